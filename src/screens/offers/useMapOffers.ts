import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServiceOffer } from '../../api/types';
import { useLatestRequest } from '../../hooks/latestRequest';
import { mapRequest, requestOffers, type GridQuery } from './offerQuery';

/** The map's offers: all of them in one request, the newest request's reply only. */
export function useMapOffers(signedIn: boolean) {
  const [mapOffers, setMapOffers] = useState<ServiceOffer[]>([]);
  const latest = useLatestRequest();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchAllOffers = useCallback(
    (filter: Pick<GridQuery, 'category' | 'subcategory'> = {}) => {
      const isLatest = latest.begin();
      requestOffers(mapRequest(filter, signedIn))
        .then((list) => {
          if (isLatest() && mounted.current && Array.isArray(list)) setMapOffers(list);
        })
        // A failed map load keeps the markers there are.
        .catch(() => {});
    },
    [latest, signedIn],
  );

  return { mapOffers, fetchAllOffers };
}
