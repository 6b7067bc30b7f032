export type PictureProps = {
  uri: string;
  label: string;
  contentFit: 'fill' | 'contain' | 'cover';
  recyclingKey?: string | null;
  /** Fetched at once and ahead of other pictures. */
  eager: boolean;
  onLoad: () => void;
  onError: () => void;
};
