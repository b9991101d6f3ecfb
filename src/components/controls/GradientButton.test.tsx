/*
 * Checks the two gradient buttons by what a user meets: each test renders one, finds it by role
 * and accessible name, presses it and counts the calls to `onSubmit`. The look is judged by the
 * `colors` prop that reaches `LinearGradient`, not by pixels. Fake timers run throughout, so time
 * moves between presses only when a test moves it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { $styles } from '@/theme';

import { ActiveGradientButton } from './ActiveGradientButton';
import { GradientButton } from './GradientButton';

// Presses share one app-wide guard; letting a day pass before each test keeps them apart.
let dayAfterLast = 0;
beforeEach(() => {
  jest.useFakeTimers();
  // The sum grows because each test's fake clock starts again from the real time: a fixed step of
  // one day would land the second test at about the same moment as the first.
  dayAfterLast += 24 * 3600 * 1000;
  jest.advanceTimersByTime(dayAfterLast);
});
afterEach(() => jest.useRealTimers());

/**
 * Throws unless exactly one gradient is in the tree, so a test may render only one button at a
 * time.
 */
const drawnColors = () => screen.UNSAFE_getByType(LinearGradient).props.colors;

describe('GradientButton', () => {
  it('shows its title on the default gradient and runs onSubmit when pressed', () => {
    const onSubmit = jest.fn();
    render(<GradientButton title="更换银行卡" style={{}} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByRole('button', { name: '更换银行卡' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(drawnColors()).toEqual($styles.gradientColors);
  });

  it('reads "title" when no title is given', () => {
    render(<GradientButton style={{}} />);
    expect(screen.getByRole('button', { name: 'title' })).toHaveTextContent('title');
  });

  it('draws the colours it is given', () => {
    render(<GradientButton title="确定" style={{}} colors={['#111111', '#222222']} />);
    expect(drawnColors()).toEqual(['#111111', '#222222']);
  });
});

describe('ActiveGradientButton', () => {
  it('while inactive shows a flat fill of its inactive colour and ignores presses', () => {
    const onSubmit = jest.fn();
    render(
      <ActiveGradientButton
        title="获取验证码"
        style={{}}
        active={false}
        inActiveBgColor="#92949A"
        onSubmit={onSubmit}
      />,
    );
    const button = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.press(button);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Two equal stops make the gradient a flat fill.
    expect(drawnColors()).toEqual(['#92949A', '#92949A']);
  });

  it('greys out in the default inactive colour when none is given', () => {
    render(<ActiveGradientButton title="提交" style={{}} active={false} colors={['#FF0000', '#00FF00']} />);
    expect(drawnColors()).toEqual(['rgba(31, 31, 32, 0.45)', 'rgba(31, 31, 32, 0.45)']);
  });

  it('made active, shows its gradient and responds at once (the ignored press blocked nothing)', () => {
    const onSubmit = jest.fn();
    const props = { title: '下一步', style: {}, inActiveBgColor: '#92949A', onSubmit };
    render(<ActiveGradientButton {...props} active={false} />);
    // No time passes between this press and the next one, so had the ignored press started the
    // guard, the second would be swallowed and the count below would be 0.
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));

    screen.rerender(<ActiveGradientButton {...props} active />);
    const button = screen.getByRole('button', { name: '下一步' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(drawnColors()).toEqual($styles.gradientColors);
  });

  it('is active by default, with its own colours', () => {
    const onSubmit = jest.fn();
    render(
      <ActiveGradientButton title="确认" style={{}} colors={['#FF0000', '#00FF00']} onSubmit={onSubmit} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(drawnColors()).toEqual(['#FF0000', '#00FF00']);
  });
});
