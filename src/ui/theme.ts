// The launch colours of the host application.
export interface Theme {
  colorPrimary?: string;
  colorPrimaryDark?: string;
}
