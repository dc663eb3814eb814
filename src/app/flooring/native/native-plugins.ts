import { InjectionToken } from '@angular/core';
import { Camera, CameraPlugin } from '@capacitor/camera';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { Toast, ToastPlugin } from '@capacitor/toast';

/*
 * The native plug-ins of photo capture, wrapped: a plug-in proxy answers every
 * property (even `ngOnDestroy`, which the injector would call), so only the
 * calls used here are handed on. In a browser, and so under the local build's
 * native emulation, each plug-in runs its own web form: the camera opens a file
 * input, the toast appends a `pwa-toast` element, the position comes from the
 * browser. Tests replace the tokens with recording fakes.
 */

/** The camera: one photo from the camera or the photo library. */
export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('CAMERA_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ getPhoto: (options) => Camera.getPhoto(options) }),
});

/** The device position and its permission state. */
export const GEOLOCATION_PLUGIN = new InjectionToken<Pick<GeolocationPlugin, 'checkPermissions' | 'getCurrentPosition'>>(
  'GEOLOCATION_PLUGIN',
  {
    providedIn: 'root',
    factory: () => ({
      checkPermissions: () => Geolocation.checkPermissions(),
      getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
    }),
  },
);

/** The phone's short system message at the foot of the screen. */
export const TOAST_PLUGIN = new InjectionToken<Pick<ToastPlugin, 'show'>>('TOAST_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ show: (options) => Toast.show(options) }),
});
