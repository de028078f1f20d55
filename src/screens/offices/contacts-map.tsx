/*
 * Shows offices as placemarks on a map, with a card for the selected one. React state holds the
 * selection and the map controller, and effects pass changes on to the map: the placemarks when
 * the list changes, the camera when the selection does. The controller arrives some time after the
 * map is created, so these effects depend on it and run again once it is there. If the map library
 * cannot be downloaded, a retry raises a counter that destroys the old map and creates a new one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Departments$Query$DepartmentResult$AdmDepartmentV2 as Office } from '../../api/content/departments.generated';
import { officePosition } from '../../api/content/office-position';
import { config } from '../../core/config';
import { downloadFailureOf, needsNewDocument, retryDownload } from '../../core/download/chunk-loader';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useOnlineAgain } from '../../core/observable/use-online-again';
import { assetUrl } from '../../kit/asset-url';
import { downloadFailureHint } from '../../kit/download-failed';
import { LoadFailed } from '../../kit/load-failed';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { getMapLayer, type MapController, type MapPlacemark } from '../../platform/map-view';
import { OfficesEmpty } from './offices-empty';
import './offices.css';

/**
 * Spread into moveCamera after the position, so each selection uses the same zoom and a
 * half-second move.
 */
const CAMERA = { zoom: 10, bearing: 0, pitch: 0, durationMs: 500 };

function placemarksOf(offices: readonly Office[]): MapPlacemark[] {
  // flatMap lets an office without a position drop out by returning an empty list; it gets no
  // placemark.
  return offices.flatMap((office) => {
    const position = officePosition(office);
    if (!position) return [];
    return [{ id: String(office.id), ...position, icon: assetUrl('images/marker1.png'), scale: 3, opacity: 0.9 }];
  });
}

/** The offices as placemarks; the selected one's card lies across the bottom. */
export function ContactsMap({ offices }: { readonly offices: readonly Office[] }) {
  // The empty case is settled in this outer component, so the hooks of OfficesMap are not called
  // conditionally and no map is created for an empty list.
  if (offices.length === 0) return <OfficesEmpty />;
  return <OfficesMap offices={offices} />;
}

function OfficesMap({ offices }: { readonly offices: readonly Office[] }) {
  const navigator = useNavigator();
  const container = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<MapController | null>(null);
  const placemarks = useMemo(() => placemarksOf(offices), [offices]);
  const [selected, setSelected] = useState<Office | null>(null);
  const tap = useRef<(id: string) => void>(() => {});
  // Refreshed on every draw. The map keeps the callback it got at creation, and going through the
  // ref lets that callback search the current offices. Ids are compared as strings because
  // placemarks carry them that way.
  tap.current = (id) => setSelected(offices.find((office) => String(office.id) === id) ?? null);
  // each new attempt makes a new map, which downloads the map library again
  const [attempt, setAttempt] = useState(0);
  // The error is wrapped in an object so that a failure counts as one even if the thrown value
  // itself is null or undefined.
  const [downloadFailed, setDownloadFailed] = useState<{ error: unknown } | null>(null);
  // Clears the failure so that its sheet goes away, then raises the attempt, which makes the
  // effect below run again. The updater form needs no dependency, so the function stays the same
  // between draws.
  const retry = useCallback(() => {
    setDownloadFailed(null);
    setAttempt((last) => last + 1);
  }, []);
  const failure = downloadFailed && downloadFailureOf(downloadFailed.error);
  // Retries by itself when the connection returns, but not for a failure that needs a new
  // document, where another attempt on this page would not help.
  useOnlineAgain(failure !== null && !needsNewDocument(failure), retry);

  // Depends on attempt alone, so a new list or selection does not rebuild the map. The cleanup
  // destroys the previous map before the next one is made in the same container, and also when the
  // page goes away.
  useEffect(() => {
    if (!container.current) return;
    const handle = getMapLayer().create(container.current, {
      minZoom: 2,
      maxZoom: 18,
      styleUrl: config.mapStyleUrl,
      background: getComputedStyle(container.current).getPropertyValue('--secondary-background').trim() || '#1c1c1e',
      onReady: setController,
      onPlacemarkTap: (id) => tap.current(id),
      onDownloadFailed: (error) => {
        reportUncaughtError(error);
        setDownloadFailed({ error });
      },
    });
    return () => handle.destroy();
  }, [attempt]);

  // a new list: its placemarks replace the old ones, and its first placed office is selected
  useEffect(() => {
    // Offices without a position are passed over, because the camera could not move to them.
    const first = offices.find((office) => officePosition(office) !== null);
    if (first) setSelected(first);
  }, [offices]);

  useEffect(() => {
    // Until the map is ready there is no controller and nothing happens; the effect runs again
    // when onReady supplies one, so placemarks computed earlier are not lost.
    controller?.setPlacemarks(placemarks);
  }, [controller, placemarks]);

  useEffect(() => {
    // The first selection usually precedes the controller, so the move waits for both. A tap on a
    // placemark changes the selection and so moves the camera the same way.
    const position = selected && officePosition(selected);
    if (controller && position) controller.moveCamera({ ...position, ...CAMERA });
  }, [controller, selected]);

  // The container stays mounted under the failure sheet, because a retry creates its map in that
  // same element.
  return (
    <div className="offices-map">
      <div ref={container} className="offices-map__view" data-testid="offices-map" />
      {downloadFailed && failure && (
        <div className="offices-map__failed">
          <LoadFailed
            form="sheet"
            failure="transport"
            title="Не удалось загрузить карту"
            hint={downloadFailureHint(failure)}
            onRetry={() => retryDownload(downloadFailed.error, retry)}
          />
        </div>
      )}
      {selected && (
        <div className="offices-map__card">
          <h2 className="text-subtitle offices-card__name">{selected.name}</h2>
          {selected.address && (
            <div className="offices-card__address">
              <SvgIcon asset="images/address.svg" color="var(--primary)" decorative />
              <span className="text-body">{selected.address}</span>
            </div>
          )}
          <RoundedButton text="Подробнее" onPressed={() => void navigator.pushNamed('/ContactInfoPage', selected)} />
        </div>
      )}
    </div>
  );
}
