/** The app's lifecycle as the user sees it: hidden (in the background) or shown. */
export interface AppVisibility {
  hidden(): boolean;
  onChange(listener: (hidden: boolean) => void): () => void;
}
