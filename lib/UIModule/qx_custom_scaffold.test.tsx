/*
 * Mounts the page frame with fixed safe-area metrics and checks its title, colours and bar
 * controls. Before each test a fresh skin controller is registered, which the frame looks up while
 * rendering; tests then change colours on that controller and read the resulting styles.
 * Registration must therefore come before mounting, and the registry is reset afterwards so no
 * colours carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QXAssetPicture } from '@/Assets/qx_assets';
import { QXGet } from '@/Framework/qx_controller';
import { translationStore } from '@/Framework/qx_translation_store';
import { makeLocale } from '@/Utils/qx_locale';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXCustomScaffold, type QXCustomScaffoldProps } from './qx_custom_scaffold';
import { QXCustomScaffoldController } from './qx_custom_scaffold_controller';

/**
 * Given as initial metrics, these make the insets available on the first render, with no native
 * measurement to wait for.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } };

let frame: QXCustomScaffoldController;

function mount(props: QXCustomScaffoldProps = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QXCustomScaffold {...props}>
        <Text>body</Text>
      </QXCustomScaffold>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the style anew on each call, so it can be used before and after a skin change.
 */
const barColor = () => StyleSheet.flatten(screen.getByTestId('qx-scaffold-bar').props.style).backgroundColor;

beforeAll(() => {
  translationStore.addTranslations({ en_US: { setting: 'Settings' } });
  translationStore.setLocale(makeLocale('en', 'US'));
});

beforeEach(() => {
  frame = QXGet.put(new QXCustomScaffoldController({ primaryColor: '#FFFFFF', titleColor: '#333333' }));
});

afterEach(() => {
  QXGet.reset();
  jest.restoreAllMocks();
});

describe('title', () => {
  // The lookup hands back a text it does not know, so callers can pass a device name as a title.
  it.each([
    ['a catalogue key', 'setting', 'Settings'],
    ['a text that is no key', 'Printer 3 — garage', 'Printer 3 — garage'],
  ])('looks up %s', (_name, title, shown) => {
    mount({ title });
    expect(screen.getByTestId('qx-scaffold-title').props.children).toBe(shown);
  });

  it('wraps a long title to two lines with an ellipsis, in the skin title colour', () => {
    mount({ title: 'A very long title that does not fit on one line of the bar at all' });
    const title = screen.getByTestId('qx-scaffold-title');
    expect(title.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(title.props.style).color).toBe('#333333FF');
  });

  it('shows a custom title view instead of the title', () => {
    mount({ title: 'setting', titleView: <Text>custom</Text> });
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByTestId('qx-scaffold-title')).toBeNull();
  });
});

describe('colours', () => {
  it('follows the skin colours without a bar colour of its own', () => {
    mount();
    expect(barColor()).toBe('#FFFFFFFF');
    // The change makes the mounted frame render again, so it runs inside `act` to have the new
    // style applied before the next line reads it.
    act(() => frame.setPrimaryColor(0xff123456));
    expect(barColor()).toBe('#123456FF');
    act(() => frame.setTitleColor('#FF0000'));
    expect(StyleSheet.flatten(screen.getByTestId('qx-scaffold-title').props.style).color).toBe('#FF0000FF');
  });

  // A given bar colour takes precedence over the controller's, so a skin change still triggers a
  // render but leaves the bar as it was.
  it('keeps a given bar colour when the skin changes', () => {
    mount({ navBackgroundColor: 0xfff2f3f5 });
    act(() => frame.setPrimaryColor(0xff123456));
    expect(barColor()).toBe('#F2F3F5FF');
  });
});

describe('bar', () => {
  it('goes back through the router from its back button', () => {
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    mount();
    fireEvent.press(screen.getByTestId('qx-scaffold-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // Pins that no argument is passed: handing `back` directly to `onPress` would give it the
    // press event.
    expect(back).toHaveBeenCalledWith();
  });

  it('draws the back arrow in the title colour', () => {
    // Set before mounting, so no `act` is needed: nothing is listening yet.
    frame.setTitleColor(0xff1b1c33);
    mount();
    expect(screen.UNSAFE_getByType(QXAssetPicture).props.tint).toBe('#1B1C33FF');
  });

  it('puts a given leading control in place of the back button, and the actions', () => {
    // The default back button appears only when no leading control is given, so its absence is
    // checked along with the new control.
    mount({ leading: <Text>close</Text>, actions: [<Text key="save">save</Text>, <Text key="more">more</Text>] });
    expect(screen.queryByTestId('qx-scaffold-back')).toBeNull();
    expect(screen.getByText('close')).toBeTruthy();
    expect(screen.getByText('save')).toBeTruthy();
    expect(screen.getByText('more')).toBeTruthy();
  });

  it('starts below the status bar and shows the body', () => {
    mount();
    // The 47 is the top inset from the metrics, applied as padding so the bar's colour also fills
    // the area behind the status bar.
    expect(StyleSheet.flatten(screen.getByTestId('qx-scaffold-bar').props.style).paddingTop).toBe(47);
    expect(screen.getByText('body')).toBeTruthy();
  });
});
