/*
 * Pins down two functions of the dialer: one decides from a device's signals whether it dials
 * codes holding "*" or "#", the other writes such a code as a tel: URI. The signals are plain
 * values, a user agent, a count of touch points and a platform name, so the cases need no browser
 * or phone. The agents table feeds only the first group; the second checks a string against its
 * exact result. No case shares changing state with another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { type DeviceSignals, placesCodes, telUri } from './dialer';

// Real user agents, as each browser sends them (Chrome's reduced agent where it sends one).
const agents = {
  iPhoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  iPhoneFirefox:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/127.0 Mobile/15E148 Safari/605.1.15',
  // Added to the home screen, the app runs without Safari's name in its agent; a WKWebView wrapper does too.
  iPhoneHomeScreen:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPodTouch:
    'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6.6 Mobile/15E148 Safari/604.1',
  iPadMobile:
    'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  // iPadOS's default: desktop pages, asked for as a Mac. A Mac's Safari sends the very same agent.
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  samsungInternet:
    'Mozilla/5.0 (Linux; Android 14; SAMSUNG SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
  androidFirefox: 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
  androidWebView:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/AP2A.240605.024; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.71 Mobile Safari/537.36',
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  macChrome:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  windowsFirefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0',
} as const;

// Some rows matter as pairs. The Mac Safari agent is expected to give false with 5 touch points
// and true with 0, as an iPad in desktop mode sends the same agent and only the touch points tell
// them apart. Touch alone must not decide: Windows Chrome with 10 points stays true. Keep both
// halves of a pair when changing rows.
describe('placesCodes: whether the phone dials a tel: URI with "*" or "#"', () => {
  it.each([
    ['iPhone, Safari', agents.iPhoneSafari, 5, 'web', false],
    ['iPhone, Chrome', agents.iPhoneChrome, 5, 'web', false],
    ['iPhone, Firefox', agents.iPhoneFirefox, 5, 'web', false],
    ['iPhone, installed on the home screen', agents.iPhoneHomeScreen, 5, 'web', false],
    ['iPod touch', agents.iPodTouch, 5, 'web', false],
    ['iPad asking for mobile pages', agents.iPadMobile, 5, 'web', false],
    ['iPad in desktop mode: a Mac with touch points', agents.macSafari, 5, 'web', false],
    ['a Mac, Safari', agents.macSafari, 0, 'web', true],
    ['a Mac, Chrome', agents.macChrome, 0, 'web', true],
    ['Android, Chrome', agents.androidChrome, 5, 'web', true],
    ['Android, Samsung Internet', agents.samsungInternet, 5, 'web', true],
    ['Android, Firefox', agents.androidFirefox, 5, 'web', true],
    ['desktop Chrome on Windows', agents.windowsChrome, 0, 'web', true],
    ['a Windows laptop with a touch screen', agents.windowsChrome, 10, 'web', true],
    ['desktop Firefox on Linux', agents.linuxFirefox, 0, 'web', true],
    ['desktop Firefox on Windows', agents.windowsFirefox, 0, 'web', true],
    // A native wrapper knows its platform, whatever its web view says.
    ['the iOS wrapper', agents.iPhoneHomeScreen, 5, 'ios', false],
    ['the iOS wrapper on an iPad in desktop mode', agents.macSafari, 5, 'ios', false],
    ['the Android wrapper', agents.androidWebView, 5, 'android', true],
  ] as const satisfies readonly (readonly [string, string, number, string, boolean])[])(
    '%s: %s',
    (_, userAgent, maxTouchPoints, nativePlatform, expected) => {
      // The row's label goes unused here; it only names the case in the test's title, where rows
      // with the same agent would otherwise read alike.
      const device: DeviceSignals = { userAgent, maxTouchPoints, nativePlatform };
      expect(placesCodes(device)).toBe(expected);
    },
  );
});

describe('telUri', () => {
  // A bare "#" starts a URI's fragment, so the number would end at *845 and the rest be lost. Here
  // all three "#" are replaced, the last one too, and the four "*" stay. In "%231" the escape is
  // just "%23", since a percent escape takes exactly two hex digits; the 1 after it is the code's
  // own digit.
  it('keeps digits and "*", and sends "#" as "%23"', () => {
    expect(telUri('*845#1#1234*1*1*1#')).toBe('tel:*845%231%231234*1*1*1%23');
  });
});
