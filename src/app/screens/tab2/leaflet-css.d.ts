// Leaflet's stylesheet, read as text by the bundler (`with { loader: 'text' }`).
declare module 'leaflet/dist/leaflet.css' {
  const css: string;
  export default css;
}
