/*
 * Shows a map with a search bar above it and hands the place a worker picks back to the screen
 * that asked. The centre comes from the route params, else from the phone's position, else stays
 * at 0,0. A search empties the list and loads pages that are appended as the list is scrolled.
 * `generation`, `keywords` and the inherited `page_index` describe the search in progress, and
 * they must be set before `loadPage` reads them. Picking sends the result first and then pops the
 * screen.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { CommonUI } from '@/components/feedback';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import type { Coordinates } from '@/platform/location';
import { Log } from '@/platform/Log';
import { MapView } from '@/platform/map';
import { LocationService } from '@/service/LocationService';
import type { AddressValue } from '@/service/models';
import { type AmapPoi } from '@/service/models/amapReplies';
import { $styles, colors } from '@/theme';

import { addressOfPoi, AddressResultRow } from './AddressResultRow';
import { AddressSearchBar } from './AddressSearchBar';

const SEARCH_CITY = '上海';
const NO_MORE_DATA_TEXT = '没有更多数据了';

/**
 * Only `idle` lets scrolling load another page. `loading` blocks a second request for the same
 * page, and `noMoreData` lasts until the next search or until the list is cleared.
 */
type ListState = 'idle' | 'loading' | 'noMoreData';

interface AddressPickerState {
  center: Coordinates;
  input: string;
  results: AmapPoi[];
  listState: ListState;
  /** A search has answered since the list was last emptied. */
  hasSearched: boolean;
}

/**
 * Accepts numbers and numeric text, so '121.47' gives 121.47 and 'abc' gives undefined. Empty text
 * and null are turned away first because `Number` would make them 0, a valid coordinate.
 */
const coordinate = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/** A map and a place search within Shanghai; the place picked is handed to the opener. */
export class AddressPickerPage extends BasePageComponent<'AddressPickerPage', AddressPickerState> {
  state: AddressPickerState = {
    // The map opens on the centre handed over, not on 0,0 first.
    center: this.handedOverCentre() ?? { longitude: 0, latitude: 0 },
    input: '',
    results: [],
    listState: 'idle',
    hasSearched: false,
  };
  // Every new search starts a new generation; pages of an older search are dropped.
  private generation = 0;
  // What the current search looks for; loading more asks for the same words even if the input changed since.
  private keywords = '';

  getTitle(): string {
    const title = this.paramsOfRoute.title;
    return typeof title === 'string' && title !== '' ? title : '设置地址';
  }

  loadData(): void {
    void this.chooseCenter();
  }

  /**
   * Both coordinates or none: a lone latitude is dropped. The check is against undefined, so a
   * coordinate of 0 still counts. The `state` initialiser calls this, so it must remain a method;
   * an arrow field declared down here would not exist yet.
   */
  private handedOverCentre(): Coordinates | undefined {
    const longitude = coordinate(this.paramsOfRoute.longitude);
    const latitude = coordinate(this.paramsOfRoute.latitude);
    return longitude !== undefined && latitude !== undefined ? { longitude, latitude } : undefined;
  }

  /**
   * When neither source gives a centre, this stops before the lookup, so the 0,0 placeholder is
   * never sent for an address. Waiting for a position can outlast the screen, hence the mounted
   * check before `setState`.
   */
  private async chooseCenter(): Promise<void> {
    const center = this.handedOverCentre() ?? (await this.currentPosition());
    if (!center || !this.isScreenMounted) return;
    this.setState({ center });
    // Nothing on this screen shows the address at the centre yet.
    void LocationService.getGeocode(center.longitude, center.latitude);
  }

  /**
   * Undefined covers both a refused permission and a failed fix. Callers then leave the map where
   * it is.
   */
  private async currentPosition(): Promise<Coordinates | undefined> {
    if (!(await LocationService.requestLocationPermission())) return undefined;
    const fix = await LocationService.getCurrentPosition();
    if (fix.ok) return fix.value;
    Log.debug('AddressPickerPage: no position fix', fix.reason);
    return undefined;
  }

  private locate = () => {
    void this.currentPosition().then((center) => {
      if (center && this.isScreenMounted) this.setState({ center });
    });
  };

  /**
   * Typing leaves the results of the last search in place until the next submit; only emptying the
   * field clears them.
   */
  private onChangeText = (input: string) => {
    if (input === '') this.clearResults(input);
    else this.setState({ input });
  };

  /**
   * Raising `generation` makes a reply still on its way count as outdated, so it cannot refill the
   * list that was just emptied.
   */
  private clearResults(input = ''): void {
    this.generation += 1;
    this.page_index = 1;
    this.setState({ input, results: [], listState: 'idle', hasSearched: false });
  }

  private onCancel = () => this.clearResults();

  /** A new search: the list empties and paging starts again at page 1. */
  search = (): void => {
    if (this.state.input.trim() === '') return;
    this.keywords = this.state.input;
    this.generation += 1;
    this.page_index = 1;
    // Loading starts in the callback, once the emptied list is in state, because `loadPage`
    // appends to whatever results are there.
    this.setState({ results: [], listState: 'loading', hasSearched: false }, () => this.loadPage());
  };

  private onEndReached = () => {
    const { listState, results } = this.state;
    // The list can report its end repeatedly, so a page in flight, a finished list and an empty
    // one are all ignored.
    if (listState !== 'idle' || results.length === 0) return;
    this.loadMoreData();
    this.setState({ listState: 'loading' }, () => this.loadPage());
  };

  private async loadPage(): Promise<void> {
    // Taken before the request and compared after it: a reply that finds another generation
    // belongs to a replaced or cleared search and is dropped. With a page size of 20, 20 places
    // leave the list `idle` and 19 or none end it. A failure adds no places but does not mark the
    // end.
    const generation = this.generation;
    const pageSize = this.page_number;
    const reply = await LocationService.searcKeywords(this.keywords, SEARCH_CITY, this.page_index, pageSize);
    if (!this.isScreenMounted || generation !== this.generation) return;
    if (!reply.ok) Log.debug('AddressPickerPage: search failed', reply.reason);
    const places = reply.ok ? reply.value : [];
    this.setState((state) => ({
      results: [...state.results, ...places],
      listState: reply.ok && places.length < pageSize ? 'noMoreData' : 'idle',
      hasSearched: true,
    }));
  }

  /**
   * A location of '121.475512,31.228833' becomes longitude and latitude in that order, as text. A
   * missing half becomes an empty string. With no request to answer, the press does nothing and
   * the screen stays open.
   */
  private pick = (poi: AmapPoi) => {
    const { resultRequest } = this.paramsOfRoute;
    if (resultRequest === undefined) return;
    const [longitude = '', latitude = ''] = poi.location.split(',');
    const value: AddressValue = {
      address: addressOfPoi(poi),
      longitude,
      latitude,
      province: poi.pname,
      city: poi.cityname,
      area: poi.adname,
    };
    // An opener that stopped waiting (a restored route) still gets its worker back.
    Navigator.sendResult(resultRequest, value);
    Navigator.pop(this.props.componentId);
  };

  private renderFooter = () => {
    const { listState, results } = this.state;
    if (listState === 'loading') {
      return <ActivityIndicator style={styles.footer} color={colors.spinner} testID="address-list-loading" />;
    }
    // An empty result also ends as `noMoreData`; the length check keeps the end-of-list text from
    // joining the no-result view.
    if (listState === 'noMoreData' && results.length > 0) {
      return <Text style={[styles.footer, styles.footerText]}>{NO_MORE_DATA_TEXT}</Text>;
    }
    return null;
  };

  /**
   * Two spinners share one test id but never appear together. The one over the map needs an empty
   * list that has not been answered, while the footer's needs a visible list, which means places
   * are already there.
   */
  render() {
    const { center, input, results, hasSearched, listState } = this.state;
    // The map stays in view while the worker types and while the first page loads; the list covers
    // it once there are places to show, or the answer that there are none.
    const showsList = input !== '' && (results.length > 0 || hasSearched);
    return (
      <View style={styles.page} testID="screen-AddressPickerPage">
        <AddressSearchBar
          value={input}
          onChangeText={this.onChangeText}
          onSubmit={this.search}
          onCancel={this.onCancel}
        />
        <View style={styles.body}>
          <MapView
            center={center}
            zoomLevel={12}
            showsUserLocation
            showsCompass
            showsLocateButton
            onLocatePress={this.locate}
            style={styles.map}
            testID="address-map"
          />
          {input !== '' && results.length === 0 && listState === 'loading' ? (
            <ActivityIndicator
              style={styles.searching}
              color={colors.spinner}
              testID="address-list-loading"
            />
          ) : null}
          {showsList ? (
            <FlatList
              style={styles.results}
              data={results}
              keyExtractor={(poi, index) => `${index}:${poi.name}:${poi.location}`}
              renderItem={({ item }) => <AddressResultRow poi={item} onPress={this.pick} />}
              onEndReached={this.onEndReached}
              onEndReachedThreshold={0.2}
              keyboardShouldPersistTaps="handled"
              ListFooterComponent={this.renderFooter}
              ListEmptyComponent={hasSearched && listState !== 'loading' ? CommonUI.getNoDataView() : null}
              testID="address-results"
            />
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * `results` and `searching` are positioned absolutely inside `body`, so they lie over the map
 * without resizing it, and the map stays mounted beneath the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  map: { flex: 1 },
  results: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  searching: { position: 'absolute', top: 16, alignSelf: 'center' },
  footer: { paddingVertical: 12 },
  footerText: { textAlign: 'center', fontSize: 12, color: $styles.colorTextAssist.description },
});
