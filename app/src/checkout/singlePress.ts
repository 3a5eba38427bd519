// A press that calls the service: after the connectivity check, and one at a time however
// quickly it is pressed again.
import { useRef } from 'react';
import { ApiClient } from '../core/ApiClient';

export function useSinglePress<A>(press: (arg: A) => Promise<void>): (arg: A) => void {
  const busy = useRef(false);
  return (arg) => {
    if (busy.current) return;
    busy.current = true;
    void ApiClient.checkConnection(() => press(arg)).finally(() => {
      busy.current = false;
    });
  };
}
