// Plain Leaflet with the map demo's pins, as the marker benchmark's yardsticks:
// `?kind=dom` draws image markers, `?kind=circle` canvas circle markers. `window.mapBaseline`
// drives it the way `window.mapDemo` drives the app's map.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { DEFAULT_PIN } from '../../../src/platform/map/default-pin';
import { PANEL_PADDING, pinPositions, start, stops } from './map-leaflet';

declare global {
  interface Window {
    mapBaseline?: {
      created: boolean;
      /** Shows `count` pins; resolves with the ms until they are painted. */
      load(count: number): Promise<number>;
      setPadding(pixels: number): void;
    };
  }
}

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

export default function MapBaseline() {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const kind = new URLSearchParams(location.search).get('kind') === 'circle' ? 'circle' : 'dom';
    const map = L.map(el, { zoomControl: false, inertia: true, zoomSnap: 0 });
    el.style.background = '#edf0f4';
    const box = L.latLngBounds(
      [start, ...stops.map((s) => s.at)].map((p) => [p.latitude, p.longitude]),
    );
    map.fitBounds(box, { paddingTopLeft: [40, 40], paddingBottomRight: [40, 40 + PANEL_PADDING] });
    const renderer = L.canvas({ padding: 0.2 });
    const icon = L.icon({
      iconUrl: DEFAULT_PIN.url,
      iconSize: [DEFAULT_PIN.width, DEFAULT_PIN.height],
      iconAnchor: [DEFAULT_PIN.width / 2, DEFAULT_PIN.height],
    });
    let group = L.layerGroup().addTo(map);
    let padding = PANEL_PADDING;
    window.mapBaseline = {
      created: true,
      async load(count) {
        const began = performance.now();
        group.remove();
        group = L.layerGroup().addTo(map);
        for (const p of pinPositions(count)) {
          const at = L.latLng(p.latitude, p.longitude);
          group.addLayer(
            kind === 'dom'
              ? L.marker(at, { icon })
              : L.circleMarker(at, {
                  renderer,
                  radius: 6,
                  color: '#a8323a',
                  weight: 1.5,
                  fillColor: '#e5484d',
                  fillOpacity: 1,
                }),
          );
        }
        for (;;) {
          await nextFrame();
          const images = el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon');
          if ([...images].every((img) => img.complete)) break;
        }
        await nextFrame();
        return performance.now() - began;
      },
      setPadding(pixels) {
        // what the app's map does with a bottom padding: keep the middle in the part left free
        map.panBy([0, (pixels - padding) / 2], { animate: false });
        padding = pixels;
      },
    };
    return () => {
      delete window.mapBaseline;
      map.remove();
    };
  }, []);

  return <div ref={host} style={{ position: 'fixed', inset: 0 }} />;
}
