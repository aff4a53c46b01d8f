import { useEffect, useState } from 'react';

/**
 * The display link as a QR code, drawn as an SVG picture. The encoder is fetched when the
 * first code is drawn, so neither the board nor the settings page waits for it.
 */
export function LiveQr({ text, alt }: { text: string; alt: string }) {
  const [image, setImage] = useState<{ text: string; src: string } | null>(null);
  useEffect(() => {
    let live = true;
    void import('uqr').then(({ renderSVG }) => {
      const svg = renderSVG(text, { border: 2, ecc: 'M' });
      if (live)
        setImage({ text, src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` });
    });
    return () => {
      live = false;
    };
  }, [text]);
  const src = image?.text === text ? image.src : undefined;
  return (
    <div className="live-qr-frame">
      {src && <img className="live-qr" data-testid="live-qr" src={src} alt={alt} />}
    </div>
  );
}
