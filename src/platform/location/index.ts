/*
 * Binds the location service at module load: the Geolocation plugin on a native platform, the
 * browser's version otherwise.
 */
import { Capacitor } from '@capacitor/core';
import type { LocationPlatform } from './location';
import { nativeLocation } from './native';
import { webLocation } from './web';

export type { GeoPosition, LocationPermission, LocationPlatform } from './location';
export const locationPlatform: LocationPlatform = Capacitor.isNativePlatform() ? nativeLocation : webLocation;
