import type { CameraSettings, LngLat, MapViewHandle, ViewPoint } from '../MapView.types';

/**
 * A map view at the seam: a flat projection of `pixelsPerDegree` around the camera's centre, a
 * camera that moves at once, and a record of every camera request.
 */
export class FakeMapView implements MapViewHandle {
  centre: LngLat;
  zoom: number;
  readonly viewUnitsPerPoint: number;
  readonly cameras: CameraSettings[] = [];

  constructor(
    readonly width = 360,
    readonly height = 640,
    {
      centre = [-3.19, 55.95] as LngLat,
      zoom = 17,
      viewUnitsPerPoint = 1,
    }: { centre?: LngLat; zoom?: number; viewUnitsPerPoint?: number } = {},
    private readonly pixelsPerDegree = 10000,
  ) {
    this.centre = centre;
    this.zoom = zoom;
    this.viewUnitsPerPoint = viewUnitsPerPoint;
  }

  setCamera(camera: CameraSettings): void {
    this.cameras.push(camera);
    this.centre = camera.centerCoordinate;
    if (camera.zoomLevel !== undefined) this.zoom = camera.zoomLevel;
  }

  async getZoom(): Promise<number> {
    return this.zoom;
  }

  /** View units: layout units times `viewUnitsPerPoint`, as the phones' SDK reports them. */
  async getPointInView([lng, lat]: LngLat): Promise<ViewPoint> {
    const k = this.pixelsPerDegree;
    const r = this.viewUnitsPerPoint;
    return [
      ((lng - this.centre[0]) * k + this.width / 2) * r,
      ((this.centre[1] - lat) * k + this.height / 2) * r,
    ];
  }

  async getCoordinateFromView([x, y]: ViewPoint): Promise<LngLat> {
    const k = this.pixelsPerDegree;
    const r = this.viewUnitsPerPoint;
    return [
      this.centre[0] + (x / r - this.width / 2) / k,
      this.centre[1] - (y / r - this.height / 2) / k,
    ];
  }
}
