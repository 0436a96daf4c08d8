import type { ImageProps } from 'react-native';

export interface SpinningImageProps extends ImageProps {
  /** Once on, the image turns round and round for as long as it is drawn. */
  spinning: boolean;
  /** How long one whole turn takes. */
  turnDuration: number;
}
