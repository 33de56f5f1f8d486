import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, PageState } from '../../base/BaseWidget';
import {
  getMapAdapter,
  isPlace,
  mapOptions,
  NO_PLACE_TEXT,
  placeMarker,
  type CameraPosition,
  type LatLng,
  type MapMarker,
  type MapOptions,
  type MapView,
} from '../../platform/map';
import { MarkCreatUtils } from '../../utils/markCreat';
import { Log } from '../../utils/logger';
import { ToastUtil } from '../../utils/toastUtil';
import './mapPage.css';

export interface MapPageProps {
  readonly latitude: number;
  readonly longitude: number;
  /** The address of the logo to show. */
  readonly url: string;
  readonly title: string;
}

const MARKER_ID = 'place';

interface StoreMapProps {
  readonly options: MapOptions;
  readonly title: string;
  readonly markers: readonly MapMarker[];
  readonly onMapCreated: () => void;
}

/** The platform's map view in this element's place, made once and taken down with it (give stable props). */
function StoreMap({ options, title, markers, onMapCreated }: StoreMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView>();

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    let made: MapView | undefined;
    let gone = false;
    getMapAdapter()
      .create(element, options, title)
      .then((next) => {
        if (gone) return void next.destroy();
        made = next;
        setView(next);
        onMapCreated();
      })
      .catch((error: unknown) => Log.error('map view could not be made', error));
    return () => {
      gone = true;
      void made?.destroy();
    };
  }, [options, title, onMapCreated]);

  useEffect(() => {
    if (view !== undefined) void view.setMarkers(markers).catch((error: unknown) => Log.error(error));
  }, [view, markers]);

  return <div ref={host} className="kv-map" />;
}

/** One place on a map with one marker. The page shows at once; the marker comes with its picture. */
export class _MapPage extends BaseWidgetState<MapPageProps> {
  /** The markers shown, by id. A new map each time, so the view sees a change. */
  markers: ReadonlyMap<string, MapMarker> = new Map();
  #markerList: readonly MapMarker[] = [];
  // Each page has its own place and camera: a second map page leaves the first one where it was.
  mapCenter: LatLng = { latitude: 0, longitude: 0 };
  initialPosition: CameraPosition | undefined;
  #options: MapOptions | undefined;

  override onCreate(): void {
    this.tag = 'MapPage';
    this.pageState = PageState.content;
    const center = { latitude: this.props.latitude, longitude: this.props.longitude };
    if (!isPlace(center)) {
      void ToastUtil.showToast(NO_PLACE_TEXT);
      return;
    }
    this.mapCenter = center;
    this.#options = mapOptions(center);
    this.initialPosition = this.#options.initialCamera;
    void MarkCreatUtils.drawImageMark(this.props.url).then(
      () => {
        const marker = placeMarker(MARKER_ID, center);
        this.redraw(() => {
          this.markers = new Map(this.markers).set(marker.id, marker);
          this.#markerList = [...this.markers.values()];
        });
      },
      (error: unknown) => Log.debug('no marker picture', error),
    );
  }

  override getTitle(): string {
    return this.props.title;
  }

  readonly onMapCreated = (): void => this.redraw();

  override displayBuild(): ReactNode {
    if (this.#options === undefined) return null;
    return (
      <StoreMap
        options={this.#options}
        title={this.props.title}
        markers={this.#markerList}
        onMapCreated={this.onMapCreated}
      />
    );
  }
}

export default class MapPage extends BaseWidget<MapPageProps> {
  override getState() {
    return _MapPage;
  }
}
