import { useEffect, useRef } from 'react';
import { UserApi } from '../../data/api/user-api';
import { Placeholder } from '../placeholder';

export { Clients } from '../client/client-list';

/** Loads the user once when first built, as the settings screen will, so keep-alive shows. */
export function Settings() {
  // Once per built screen, also when a development build runs effects twice.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void UserApi.instance.getUserInfo();
  }, []);
  return <Placeholder name="Settings" />;
}
