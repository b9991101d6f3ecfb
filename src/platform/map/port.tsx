import type { MapAdapter, MapPort, MapViewProps } from './types';

/** A map view that draws with the platform's adapter, or with the one a test put in. */
export function createMapPort(platformAdapter: MapAdapter): MapPort {
  let active = platformAdapter;
  function MapView(props: MapViewProps) {
    const Adapter = active;
    return <Adapter {...props} />;
  }
  return {
    MapView,
    replaceAdapter(adapter) {
      active = adapter ?? platformAdapter;
    },
  };
}
