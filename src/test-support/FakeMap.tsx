import { Text, TouchableOpacity, View } from 'react-native';

import { map } from '../platform/map';
import type { MapViewProps } from '../platform/map/types';
import { positionText } from '../platform/map/types';

/**
 * Stands in for the platform's map: it draws the centre (or each marker) and the line as text, and
 * the locate button, and keeps every set of properties a screen drew it with. Markers carry the
 * testID `${testID}-marker-${id}` and the line `${testID}-route`, as the offline drawing's.
 */
export class FakeMap {
  readonly drawn: MapViewProps[] = [];

  /** The properties of the last drawing. */
  get last(): MapViewProps | undefined {
    return this.drawn[this.drawn.length - 1];
  }

  /** The centres the map was shown, each once, in order: where it opened and where it moved. */
  get centres(): string[] {
    const texts = this.drawn.map((p) => positionText(p.center));
    return texts.filter((text, i) => i === 0 || texts[i - 1] !== text);
  }

  /** The markers of the last drawing as "id @ longitude, latitude". */
  get markers(): string[] | undefined {
    return this.last?.markers?.map((m) => `${m.id} @ ${positionText(m.coordinates)}`);
  }

  /** The points of the last drawing's line. */
  get polyline(): string[] | undefined {
    return this.last?.polyline?.map(positionText);
  }

  private readonly Adapter = (props: MapViewProps) => {
    this.drawn.push(props);
    const sub = (part: string) => (props.testID ? `${props.testID}-${part}` : undefined);
    return (
      <View testID={props.testID} accessibilityLabel={positionText(props.center)}>
        {props.markers ? (
          props.markers.map((m) => (
            <Text key={m.id} testID={sub(`marker-${m.id}`)} accessibilityLabel={m.title}>
              {`marker ${m.id} ${positionText(m.coordinates)}`}
            </Text>
          ))
        ) : (
          <Text>{`marker ${positionText(props.center)}`}</Text>
        )}
        {props.polyline && props.polyline.length > 1 ? (
          <Text testID={sub('route')}>{`route ${props.polyline.map(positionText).join(' → ')}`}</Text>
        ) : null}
        {props.showsLocateButton && props.onLocatePress ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="定位"
            onPress={props.onLocatePress}
          >
            <Text>定位</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  };

  /** Puts this fake in place of the platform's map; returns the function that undoes it. */
  install(): () => void {
    map.replaceAdapter(this.Adapter);
    return () => map.replaceAdapter();
  }
}
