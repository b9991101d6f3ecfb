/*
 * Loads a configuration from the service, draws one text input for each field it asks for, and
 * sends the typed values back with the enterprise code. Until the configuration arrives, or if
 * loading fails, the page is an empty view with no save button. Typed text is held by field name
 * in state, and that same map is what a save passes on. A successful save shows a toast and pops
 * the page after a short delay, and unmounting cancels the pending pop.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AvoidRepeatTouchable } from '@/components/controls';
import { pressed, Toast } from '@/components/feedback';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import { recommendFieldsToAsk, type RecommendUserAppendDTO } from '@/service/models';
import { PersonUserService } from '@/service/PersonUserService';
import { $styles, colors } from '@/theme';

const RETURN_AFTER_SAVE_MS = 500;

interface RecommendSetupState {
  /**
   * Undefined until a load succeeds; render uses it to choose between the empty view and the form.
   */
  config: RecommendUserAppendDTO | undefined;
  /**
   * Worked out once when the configuration arrives, and set in the same update, so the form is not
   * drawn with its fields missing.
   */
  rows: { name: string; label: string }[];
  /** What the worker typed, by field name; fields never typed into are absent. */
  values: Record<string, string>;
}

/** The extra data an enterprise asks of the workers it recommends; its fields come from the service. */
export class RecommendSetupPage extends BasePageComponent<'RecommendSetupPage', RecommendSetupState> {
  state: RecommendSetupState = { config: undefined, rows: [], values: {} };
  /**
   * Kept so that unmounting can cancel it.
   */
  private returnTimer: ReturnType<typeof setTimeout> | undefined;

  getTitle(): string {
    return '用户设置';
  }

  componentWillUnmount(): void {
    // If the worker leaves within the delay after a save, the pop must not fire for a page already
    // gone. Clearing an undefined timer does nothing.
    clearTimeout(this.returnTimer);
    super.componentWillUnmount();
  }

  loadData(): void {
    PersonUserService.needScanFillRcmUserAppend()
      .then(({ data: config }) => {
        // An answer without data leaves the page empty, just as a failure does; an answer after
        // unmounting is dropped.
        if (!config || !this.isScreenMounted) return;
        this.setState({ config, rows: recommendFieldsToAsk(config.fillConfigDTO) });
      })
      .catch((error: unknown) => Log.debug('RecommendSetupPage: no configuration', String(error)));
  }

  private onChange(name: string, text: string): void {
    // Builds on the latest state, so quick changes to two fields do not overwrite each other. A
    // field typed into and then cleared keeps an entry with empty text, unlike one never touched.
    this.setState((state) => ({ values: { ...state.values, [name]: text } }));
  }

  private save = async (): Promise<void> => {
    const { config, values } = this.state;
    const { data: result } = await pressed(() =>
      PersonUserService.saveRcmUserAppend(config?.enterpriseCode ?? '', values),
    );
    // Only undefined, null and false count as not saved; other falsy results such as 0 or empty
    // text go on to the toast. Leaving the page during the request also stops here, so no timer
    // starts after unmounting.
    if (result === undefined || result === null || result === false || !this.isScreenMounted) return;
    Toast.show({ message: '保存成功' });
    // The pop names this page's own component ID, and the delay leaves the toast readable over the
    // form first.
    this.returnTimer = setTimeout(() => Navigator.pop(this.props.componentId), RETURN_AFTER_SAVE_MS);
  };

  render() {
    const { config, rows, values } = this.state;
    if (!config) return <View style={styles.page} testID="screen-RecommendSetupPage" />;
    // Row keys combine index and name, so a name listed twice still gives distinct keys, though
    // both inputs would share one value. A field with an empty label uses its name as the
    // accessibility label, so a screen reader still has something to announce.
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="screen-RecommendSetupPage"
      >
        <Text style={styles.heading}>用户设置</Text>
        {rows.map(({ name, label }, index) => (
          <View key={`${index}:${name}`} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <TextInput
              style={styles.input}
              value={values[name] ?? ''}
              placeholder={label}
              placeholderTextColor={$styles.colorInputPlaceHolder}
              onChangeText={(text) => this.onChange(name, text)}
              accessibilityLabel={label || name}
              testID={`recommend-field-${name}`}
            />
            <View style={styles.line} />
          </View>
        ))}
        <AvoidRepeatTouchable
          style={styles.button}
          onPress={() => void this.save()}
          accessibilityLabel="保存"
        >
          <Text style={styles.buttonText}>保存</Text>
        </AvoidRepeatTouchable>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: {
    marginTop: 24,
    marginBottom: 12,
    fontSize: 24,
    fontWeight: 'bold',
    color: $styles.colorTextAssist.title,
  },
  row: { marginTop: 16 },
  label: { fontSize: 14, color: $styles.colorTextNormal },
  input: { height: 40, paddingVertical: 0, fontSize: 16, color: $styles.color0E1B42 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: $styles.colorLine },
  button: {
    marginTop: 40,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $styles.buttonStyleColor.primary,
  },
  buttonText: { fontSize: 16, color: colors.onTint },
});
