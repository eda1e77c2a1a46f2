import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { CorvalaButtonWidget, type CorvalaButtonOptions } from './corvala_widgets';
import { reportUncaughtError } from '@/corvala/log/uncaught_error';

jest.mock('@/corvala/log/uncaught_error', () => ({ reportUncaughtError: jest.fn() }));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const options: CorvalaButtonOptions = {
  textStyle: { color: '#FFFFFF', fontSize: 16 },
  height: 40,
  width: 130,
};

function renderButton(onPressed: () => Promise<void>, buttonOptions = options) {
  return render(
    <CorvalaButtonWidget text="Share" onPressed={onPressed} options={buttonOptions} showLoadingIndicator />,
  );
}

beforeEach(() => jest.mocked(reportUncaughtError).mockClear());

describe('the shared button', () => {
  it('runs the action once for two quick presses and shows the spinner meanwhile', async () => {
    const action = deferred();
    const onPressed = jest.fn(() => action.promise);
    renderButton(onPressed);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Share')).toBeNull();
    await act(async () => action.resolve());
    expect(screen.getByText('Share')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('restores the label after a failure and hands the failure to the platform', async () => {
    const action = deferred();
    renderButton(() => action.promise);
    fireEvent.press(screen.getByRole('button'));
    const failure = new Error('share sheet unavailable');
    await act(async () => action.reject(failure));
    expect(screen.getByText('Share')).toBeTruthy();
    expect(reportUncaughtError).toHaveBeenCalledWith(failure);
  });

  it('changes nothing when the action ends after the button has gone', async () => {
    const action = deferred();
    const consoleError = jest.spyOn(console, 'error');
    renderButton(() => action.promise).unmount();
    await act(async () => action.resolve());
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it.each([
    ['the label colour', { color: '#123456' }, '#123456'],
    ['white without a colour', {}, '#FFFFFF'],
  ])('draws the spinner in %s', (_case, textStyle, colour) => {
    renderButton(() => new Promise(() => {}), { ...options, textStyle });
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('button-spinner')).toHaveProp('color', colour);
  });
});

describe.each(['android', 'ios', 'web'] as const)('the pressed button on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => jest.restoreAllMocks());

  it("shows the platform's feedback without a splash colour", () => {
    renderButton(async () => {}, { ...options, color: '#4B39EF' });
    if (os === 'android') {
      expect(screen.getByRole('button').props.nativeBackgroundAndroid).toMatchObject({
        type: 'RippleAndroid',
      });
      return;
    }
    const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
    const look = (pressed: boolean) => StyleSheet.flatten(pressable.props.style({ pressed }));
    expect(look(false)).toMatchObject({ backgroundColor: '#4B39EF' });
    expect(look(true)).toMatchObject({ backgroundColor: '#4B39EF', opacity: 0.75 });
  });
});

describe.each(['android', 'ios', 'web'] as const)('the button on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => jest.restoreAllMocks());

  it('takes touches 48 high: a slop of 4 above and below its 40, none beside its 130', () => {
    renderButton(async () => {});
    expect(screen.getByRole('button').props.hitSlop).toEqual({ left: 0, right: 0, top: 4, bottom: 4 });
  });

  it('is at least its height high, and grows with a label that large system text makes taller', () => {
    renderButton(async () => {});
    const [box] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 130,
    );
    expect(StyleSheet.flatten(box.props.style)).toEqual({ minHeight: 40, width: 130 });
    // Its fill takes the box's height or its label's, whichever is more (a flex basis of 0 would
    // leave the label out of it).
    const fill = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(fill).toMatchObject({ flexGrow: 1 });
    expect(fill.flex).toBeUndefined();
    expect(fill.flexBasis).toBeUndefined();
  });
});
