import { Component, createRef, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';

import { $styles, colors } from '@/theme';

import { FadeLayer } from './FadeLayer';
import { letPressesThroughModal } from './modalPassThrough';
import { ToastClearArea } from './ToastClearArea';

/** A button of the popup's bottom row. */
interface PopupFooter {
  text: string;
  onPress?: () => void;
  /** Added to the button text's look (17 points). */
  style?: StyleProp<TextStyle>;
}

export interface PopupProps {
  title?: string;
  /** Draws a custom title area below the title. */
  titleRender?: () => ReactNode;
  /** A message, 15 points, grey, centred. */
  content?: string;
  children?: ReactNode;
  /** The buttons of the bottom row; without them one button with `confirmText` calls `confirmClick`. */
  footers?: readonly PopupFooter[];
  confirmText?: string;
  confirmClick?: () => void;
  /** Called once the card has faded in. */
  onShow?: () => void;
  /** Called once the card has faded out and is gone. */
  onClosed?: () => void;
  /** The dialog's name for screen readers where the title is drawn by `titleRender`. */
  label?: string;
  /** What Escape does on the web, as the popup's cancel button does; without it Escape does nothing. */
  onCancel?: () => void;
  testID?: string;
}

interface PopupState {
  visible: boolean;
  /** On its way out: drawn while it fades, but every press goes through to what is below. */
  closing: boolean;
}

export const POPUP_FADE_MS = 200;

const keepOpen = () => undefined;

/**
 * A centred card on a dimmed full-window layer, with a title, a message or custom content and a row
 * of buttons. The screen that holds it opens it with `show` and closes it with `hide` (through a
 * ref); a button press only calls the button's handler, which hides the card if it wants it gone.
 * Neither a tap beside the card nor the Android back key closes it; in the browser Escape does what
 * the cancel button does. The card never grows past the window: its body scrolls, its buttons stay.
 */
export class Popup extends Component<PopupProps, PopupState> {
  state: PopupState = { visible: false, closing: false };
  private shown = false;
  private mounted = false;
  private readonly layer = createRef<View>();

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Makes the card visible (with a fade) and sets the show flag. */
  show = (): void => {
    if (this.shown) return;
    this.shown = true;
    letPressesThroughModal(this.layer.current, false);
    this.setState({ visible: true, closing: false });
  };

  /** Hides the card (with a fade) and clears the show flag. */
  hide = (): void => {
    if (!this.shown) return;
    this.shown = false;
    // Out of the way of presses at once, while it is still fading.
    letPressesThroughModal(this.layer.current, true);
    this.setState({ closing: true });
  };

  /** The show flag: true from `show` until `hide`. */
  isShow = (): boolean => this.shown;

  /** The card has faded in (then it tells its opener) or out (then it is gone). */
  private readonly faded = (shown: boolean): void => {
    if (shown) {
      if (this.shown) this.props.onShow?.();
      return;
    }
    if (this.shown || !this.mounted) return;
    this.setState({ visible: false }, () => this.props.onClosed?.());
  };

  private press(handler: (() => void) | undefined): void {
    // A card on its way out takes no more presses.
    if (this.shown) handler?.();
  }

  private readonly escape = (): void => this.press(this.props.onCancel);

  private renderFooters(): ReactNode {
    const { footers, confirmText, confirmClick } = this.props;
    const buttons: PopupFooter[] =
      footers && footers.length > 0
        ? [...footers]
        : [{ text: confirmText ?? '确定', onPress: confirmClick, style: styles.confirmText }];
    return buttons.map((button, i) => (
      <View key={`${i}-${button.text}`} style={styles.buttonCell}>
        <TouchableOpacity
          style={styles.button}
          activeOpacity={0.6}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          onPress={() => this.press(button.onPress)}
        >
          <Text style={[styles.buttonText, button.style]}>{button.text}</Text>
        </TouchableOpacity>
        {i < buttons.length - 1 ? (
          <View style={styles.buttonSeparator} testID="popup-button-separator" />
        ) : null}
      </View>
    ));
  }

  render() {
    const { title, titleRender, content, children, label, testID } = this.props;
    const { closing } = this.state;
    const name = label || title || content || undefined;
    // Hidden, the card is not drawn at all: a screen holding popups draws as fast as one without.
    if (!this.state.visible) return null;
    return (
      // A dialog named by its title (or its message); the modal keeps focus inside while it is open.
      <Modal
        visible
        transparent
        animationType="none"
        statusBarTranslucent
        // react-native-web calls it on Escape; the Android back key keeps the card open.
        onRequestClose={Platform.OS === 'web' ? this.escape : keepOpen}
        accessibilityLabel={name}
      >
        <FadeLayer
          ref={this.layer}
          shown={!closing}
          duration={POPUP_FADE_MS}
          onFaded={this.faded}
          style={styles.layer}
          pointerEvents={closing ? 'none' : 'auto'}
          testID={testID ?? 'popup'}
        >
          <ToastClearArea style={styles.card} accessibilityViewIsModal>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
              {title ? (
                <Text style={styles.title} accessibilityRole="header">
                  {title}
                </Text>
              ) : null}
              {titleRender ? titleRender() : null}
              {content ? <Text style={styles.content}>{content}</Text> : null}
              {children}
            </ScrollView>
            <View style={styles.divider} />
            <View style={styles.footer}>{this.renderFooters()}</View>
          </ToastClearArea>
        </FadeLayer>
      </Modal>
    );
  }
}

const line = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  // 40 points from the sides on a phone; a wide browser window keeps a phone-sized card.
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    flexShrink: 1,
    backgroundColor: colors.surface,
    borderRadius: 10,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingVertical: 20 },
  title: {
    fontSize: 17,
    color: $styles.colorTextAssist.title,
    textAlign: 'center',
    paddingHorizontal: 20,
    marginBottom: 10,
  },
  content: {
    fontSize: 15,
    lineHeight: 22,
    color: $styles.colorTextNormal,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  divider: { height: line, backgroundColor: $styles.colorLine },
  // At least 40 points; a larger system font makes the row taller.
  footer: { flexDirection: 'row', minHeight: 40 },
  buttonCell: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonSeparator: { width: line, backgroundColor: $styles.colorLine },
  buttonText: { fontSize: 17, color: $styles.colorTextAssist.title },
  confirmText: { color: $styles.colorPrimaryText, fontWeight: '500' },
});
