import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '@/components/controls';
import { CommonUI } from '@/components/feedback';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { AppWebView, type AppWebViewProps } from '@/platform/webView';
import { colors } from '@/theme';

/** How long the first load may take before the worker is told the page is slow. */
const SLOW_PAGE_CHECK_MS = 10_000;
export const SLOW_PAGE_MESSAGE = '页面响应不太给力';
export const LOAD_FAILED_MESSAGE = '加载失败';

export interface WebViewPageState {
  /** Set at the first load end, load error or time-out, and never reset. */
  loaded: boolean;
}

/** A screen around one web view: load supervision and the loading spinner. */
export class WebViewPageComponent<N extends 'BaseWebViewPage' | 'FddWebViewPage'> extends BasePageComponent<
  N,
  WebViewPageState
> {
  state: WebViewPageState = { loaded: false };
  private slowPageCheck: ReturnType<typeof setTimeout> | undefined;

  onLoadStart(): void {
    // Only a page not yet loaded can be slow, and one pending check is enough: a redirect
    // before the first load end must not push the check back.
    if (this.state.loaded || this.slowPageCheck !== undefined) return;
    this.slowPageCheck = setTimeout(() => this.checkSlowPage(), SLOW_PAGE_CHECK_MS);
  }

  onLoadEnd(): void {
    this.setWebViewLoaded();
  }

  onError(): void {
    this.setWebViewLoaded();
    CommonUI.showHudMessage(LOAD_FAILED_MESSAGE);
  }

  setWebViewLoaded(): void {
    this.cancelSlowPageCheck();
    if (!this.state.loaded) this.setState({ loaded: true });
  }

  componentWillUnmount(): void {
    this.cancelSlowPageCheck();
    super.componentWillUnmount();
  }

  private checkSlowPage(): void {
    if (!this.state.loaded) CommonUI.showHudMessage(SLOW_PAGE_MESSAGE);
    this.setWebViewLoaded();
  }

  private cancelSlowPageCheck(): void {
    clearTimeout(this.slowPageCheck);
    this.slowPageCheck = undefined;
  }

  /** The web view wired to the load handlers, under a spinner until the page counts as loaded. */
  renderWebView(props: Omit<AppWebViewProps, 'onLoadStart' | 'onLoad' | 'onError'>) {
    return (
      <View style={styles.page}>
        <AppWebView
          {...props}
          style={styles.web}
          onLoadStart={() => this.onLoadStart()}
          onLoad={() => this.onLoadEnd()}
          onError={() => this.onError()}
        />
        {this.state.loaded ? null : (
          <View style={styles.spinner}>
            <LoadingIndicator testID="web-page-loading" />
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  web: { flex: 1 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
