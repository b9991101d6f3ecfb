/*
 * Checks how a lazily loaded screen recovers when fetching its code fails: by automatic retries
 * first, then by a reload button. Fake timers stand in for the waits between attempts, so a test
 * has to advance the clock before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_RETRY_DELAYS_MS, lazyComponent } from './lazyComponent';

const Screen = () => <Text>银行卡</Text>;
/**
 * A function, so each rejected promise is created only when the loader is called.
 */
const lost = () => Promise.reject(new Error('Loading module /_expo/static/js/web/BankPage.js failed.'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const waitOut = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * The sum of all retry delays plus 100 ms of slack: delays of 500 and 1500 would give 2100.
 */
const allRetries = LAZY_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0) + 100;

describe('a screen whose code fails to come', () => {
  it('is fetched again and drawn when a later attempt gets it', async () => {
    const load = jest.fn().mockImplementationOnce(lost).mockResolvedValue(Screen);
    const Lazy = lazyComponent(load);
    render(<Lazy />);
    await waitOut(allRetries);
    expect(screen.getByText('银行卡')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says so with a reload button when it never comes, and the button fetches it again', async () => {
    const load = jest.fn<Promise<typeof Screen>, []>(lost);
    const Lazy = lazyComponent(load);
    render(<Lazy />);
    await waitOut(allRetries);
    // The first attempt plus one for each delay.
    expect(load).toHaveBeenCalledTimes(LAZY_RETRY_DELAYS_MS.length + 1);
    expect(screen.getByText('页面加载失败，请检查网络后重新加载')).toBeTruthy();

    load.mockResolvedValue(Screen);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    await waitOut(100);
    expect(screen.getByText('银行卡')).toBeTruthy();
  });
});
