/*
 * Connects the app's map options to a MapLibre map. The worker script is meant to be fetched
 * before a map is created, so that a lost script shows up as a rejected promise. After the map has
 * loaded, the caller gets a controller whose functions share that map and its marker list, and
 * taps on placemarks travel back through the options.
 */
import { Map as VectorMap, Marker, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { thisBuildRecord } from './build-record';
import { downloadWhole } from './download-whole';
import type { MapCamera, MapOptions, MapPlacemark } from './map-view';

// Set while the module loads, so the address is in place before a map can be created.
setWorkerUrl(workerUrl);

/**
 * Downloads the library's worker script, which the library starts by itself and never asks for
 * again: a worker that did not come would leave every map blank without a word.
 */
export async function fetchMapWorker(): Promise<void> {
  // Made absolute against the page's base address; the digest lookup and both downloads use this
  // same form.
  const url = new URL(workerUrl, document.baseURI).href;
  const integrity = await thisBuildRecord().integrityOf(url);
  try {
    await downloadWhole(url, fetch, { integrity });
  } catch {
    // the HTTP cache may keep a cut copy, which the library would start
    await downloadWhole(url, fetch, { integrity, fresh: true });
  }
}

function plainStyle(background: string): StyleSpecification {
  return { version: 8, sources: {}, layers: [{ id: 'background', type: 'background', paint: { 'background-color': background } }] };
}

/** Draws the map into the container; returns what removes it. */
export function createMaplibreMap(container: HTMLElement, options: MapOptions): () => void {
  const map = new VectorMap({
    container,
    style: options.styleUrl === '' ? plainStyle(options.background) : options.styleUrl,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    dragRotate: true,
    touchPitch: true,
    attributionControl: { compact: true },
  });
  // The markers now on the map, kept so that the next setPlacemarks can take them off.
  let markers: Marker[] = [];

  // the camera, readable without tiles
  const showCamera = () => {
    const centre = map.getCenter();
    container.dataset.lat = String(centre.lat);
    container.dataset.lng = String(centre.lng);
    container.dataset.zoom = String(map.getZoom());
  };
  // Covers finished moves only; the load handler writes the starting camera.
  map.on('moveend', showCamera);

  const setPlacemarks = (placemarks: readonly MapPlacemark[]) => {
    // Each call replaces the whole set, so an empty list clears the map.
    for (const marker of markers) marker.remove();
    markers = placemarks.map((placemark) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.className = 'map-placemark';
      element.dataset.placemarkId = placemark.id;
      element.setAttribute('aria-label', `Отделение ${placemark.id}`);
      element.style.opacity = String(placemark.opacity);
      const picture = document.createElement('img');
      picture.src = placemark.icon;
      picture.alt = '';
      // The natural size is known only once the picture has loaded; one 96 pixels wide with scale
      // 0.5 is drawn 48 wide.
      picture.onload = () => {
        picture.width = picture.naturalWidth * placemark.scale;
        picture.height = picture.naturalHeight * placemark.scale;
      };
      element.append(picture);
      element.addEventListener('click', (event) => {
        // The marker sits inside the map's container, so without this the tap would also bubble up
        // to the map.
        event.stopPropagation();
        options.onPlacemarkTap(placemark.id);
      });
      return new Marker({ element, anchor: 'center' }).setLngLat([placemark.lng, placemark.lat]).addTo(map);
    });
  };

  const moveCamera = (camera: MapCamera) => {
    // MapLibre takes longitude first, and swapping the pair would send the camera elsewhere.
    map.easeTo({ center: [camera.lng, camera.lat], zoom: camera.zoom, bearing: camera.bearing, pitch: camera.pitch, duration: camera.durationMs });
  };

  map.on('load', () => {
    showCamera();
    options.onReady({ setPlacemarks, moveCamera });
  });

  return () => map.remove();
}
