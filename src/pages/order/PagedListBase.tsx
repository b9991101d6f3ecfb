import { Component } from 'react';

import { ORDER_PAGE_SIZE } from './firstOrderPage';

/**
 * Paging state of a list that loads page by page. Not a screen: it lives inside one and has no
 * title, navigator events or back button of its own.
 */
export abstract class PagedListBase<P = object, S = object> extends Component<P, S> {
  /** Number of the page to load next, from 1. */
  page_index = 1;
  /** Rows per page. */
  page_number = ORDER_PAGE_SIZE;
  /** True when the next load replaces the list, false when it appends. */
  isDownRefresh = false;

  componentDidMount(): void {
    this.loadData();
  }

  /** Loads with the current paging state. */
  abstract loadData(): void;

  loadMoreData(): void {
    this.page_index += 1;
    this.isDownRefresh = false;
  }

  /** Loads the latest data: page 1 again, replacing the list ("latest", spelt so). */
  loadLastedData(): void {
    this.page_index = 1;
    this.isDownRefresh = true;
  }
}
