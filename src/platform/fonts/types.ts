// Makes the app's font families (Montserrat faces, the icon fonts) available to text styles.
export type LoadFonts = () => void;
