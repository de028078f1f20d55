// A map of placemarks with camera moves. The browser draws it with a vector map library that
// loads only with the first map; tests put a fake in its place.

export interface MapPlacemark {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  /** Picture address of the marker, drawn centred. */
  readonly icon: string;
  readonly scale: number;
  readonly opacity: number;
}

export interface MapCamera {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly pitch: number;
  readonly durationMs: number;
}

export interface MapOptions {
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Style document address; empty draws a plain background and fetches nothing. */
  readonly styleUrl: string;
  readonly background: string;
  readonly onReady: (controller: MapController) => void;
  readonly onPlacemarkTap: (id: string) => void;
  /** The map library did not download; a new map downloads it again. */
  readonly onDownloadFailed: (error: unknown) => void;
}

export interface MapController {
  setPlacemarks(placemarks: readonly MapPlacemark[]): void;
  moveCamera(camera: MapCamera): void;
}

export interface MapHandle {
  /** Removes the map and everything it holds. */
  destroy(): void;
}

export interface MapLayer {
  create(container: HTMLElement, options: MapOptions): MapHandle;
}

export class BrowserMapLayer implements MapLayer {
  create(container: HTMLElement, options: MapOptions): MapHandle {
    let destroyed = false;
    let remove = () => {};
    // the import stands alone: the build would take a callback chained to it into the import
    // that its loader may run twice
    const library = import('./maplibre-map');
    void library
      .then(async (loaded) => {
        await loaded.fetchMapWorker();
        return loaded;
      })
      .then(
        ({ createMaplibreMap }) => {
          if (!destroyed) remove = createMaplibreMap(container, options);
        },
        (error: unknown) => {
          if (!destroyed) options.onDownloadFailed(error);
        },
      );
    return {
      destroy: () => {
        destroyed = true;
        remove();
      },
    };
  }
}

let current: MapLayer = new BrowserMapLayer();

export function getMapLayer(): MapLayer {
  return current;
}

export function setMapLayer(layer: MapLayer): void {
  current = layer;
}
