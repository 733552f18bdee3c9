// The test hooks of the demo builds, typed once where the app installs them.
import type {} from '../src/app/startup/language-test-hooks';
import type {} from '../src/app/main/root-scope';
import type {} from '../src/app/platform/browser/browser-url-scheme';
import type {} from '../src/app/platform/browser/camera-qr-scanner';
import type {} from '../src/app/platform/browser/haptics-vibration';
import type {} from '../src/app/platform/browser/opfs-file-store';
import type {} from '../src/app/platform/browser/recording-kiosk-launcher';
import type {} from '../src/app/platform/browser/simulated-beacons';
import type {} from '../src/app/startup/package-test-hooks';
import type {} from '../src/app/startup/tour-test-hooks';
