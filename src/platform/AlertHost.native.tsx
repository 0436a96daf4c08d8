/** The phones show alerts with the system's own dialog; nothing to draw here. */
export function AlertHost() {
  return null;
}
