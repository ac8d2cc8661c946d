declare module '*.png' {
  const value: number | string;
  export default value;
}
declare module '*.ttf' {
  const value: number | string;
  export default value;
}
declare module '*.svg?raw' {
  const value: string;
  export default value;
}
declare module '*.woff2' {
  const value: string;
  export default value;
}
