import { useEffect, useState } from 'react';

import { loadLocation } from '../../platform/location';

import type { DevicePosition } from './offerQuery';

/** Asks for the foreground permission once per screen and takes one position; unknown on refusal or failure. */
export function useDevicePosition(): DevicePosition | null {
  const [position, setPosition] = useState<DevicePosition | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const Location = await loadLocation();
        const permission = await Location.requestForegroundPermissionsAsync();
        if (permission?.status !== Location.PermissionStatus.GRANTED) return;
        const current = await Location.getCurrentPositionAsync({});
        const { latitude, longitude } = current?.coords ?? {};
        if (live && Number.isFinite(latitude) && Number.isFinite(longitude)) {
          setPosition({ latitude: latitude as number, longitude: longitude as number });
        }
      } catch {
        // No position: the switch and the map say so when used.
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return position;
}
