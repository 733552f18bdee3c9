// The rotation plugin has no types of its own: it only extends the global Leaflet it finds.
declare module 'leaflet-rotate/dist/leaflet-rotate.js';
