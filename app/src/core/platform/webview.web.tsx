import { useEffect, useRef, useState } from 'react';
import type { PostWebViewProps } from './webview';

export type { PostWebViewProps } from './webview';

let frameCounter = 0;

/**
 * In the browser: an iframe that a hidden form posts into. The gateway pages are served from the
 * app's own origin, so each address the frame reaches can be read on load.
 */
export function PostWebView({ url, fields, onAddress, allow }: PostWebViewProps) {
  const [frameName] = useState(() => `kelvora-pay-${++frameCounter}`);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const form = useRef<HTMLFormElement | null>(null);
  const report = useRef(onAddress);
  const permit = useRef(allow);
  useEffect(() => {
    report.current = onAddress;
    permit.current = allow;
  });

  useEffect(() => {
    form.current?.submit();
  }, [url]);

  const onLoad = () => {
    let href: string | null;
    try {
      href = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // another site: its address cannot be read
      href = null;
    }
    if (href === 'about:blank') return;
    if (permit.current && !permit.current(href)) {
      // A frame cannot be stopped before it loads; a refused page is replaced at once.
      if (frame.current) frame.current.src = 'about:blank';
      return;
    }
    if (href) report.current(href);
  };

  return (
    <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
      <form ref={form} method="POST" action={url} target={frameName} style={{ display: 'none' }}>
        {Object.entries(fields).map(([name, value]) => (
          <input key={name} type="hidden" name={name} value={value} readOnly />
        ))}
      </form>
      <iframe
        ref={frame}
        name={frameName}
        title="Payment"
        onLoad={onLoad}
        style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}
