/**
 * The answers a person sees when a page request fails before the app can load: a small page in
 * Spanish with the way back, styled like the consent page. API requests get Appwrite's JSON
 * error bodies instead (appwrite_errors.ts).
 */

const style = `
  :root { color-scheme: light dark; font-family: Roboto, system-ui, sans-serif; }
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: Canvas; color: CanvasText; }
  main { width: min(420px, calc(100vw - 32px)); padding: 28px 24px; border-radius: 16px;
         border: 1px solid color-mix(in srgb, CanvasText 18%, transparent); box-sizing: border-box; }
  h1 { font-size: 22px; font-weight: 500; margin: 0 0 8px; }
  p { margin: 0 0 12px; line-height: 1.45; }
  a { display: inline-block; margin-top: 8px; font-weight: 500; padding: 10px 20px; border-radius: 20px;
      background: #1a73e8; color: #fff; text-decoration: none; }
`;

export interface ErrorPageText {
  readonly title: string;
  readonly text: string;
}

export const errorPageTexts = {
  400: {
    title: 'Dirección no válida',
    text: 'La dirección contiene caracteres mal codificados. Revise el enlace o vuelva al inicio.',
  },
  404: {
    title: 'Página no encontrada',
    text: 'La dirección no corresponde a ninguna página de Quillmark.',
  },
  408: {
    title: 'Tiempo de espera agotado',
    text: 'La solicitud tardó demasiado en llegar. Compruebe su conexión e inténtelo de nuevo.',
  },
  431: {
    title: 'Enlace demasiado largo',
    text: 'La dirección es demasiado larga para abrirse. Si es un enlace compartido, cargue el problema desde un archivo JSON.',
  },
  500: {
    title: 'Error del servidor',
    text: 'El servidor no pudo atender la solicitud. Inténtelo de nuevo en unos minutos.',
  },
} as const satisfies Record<number, ErrorPageText>;

export type ErrorPageStatus = keyof typeof errorPageTexts;

export function errorPage(status: ErrorPageStatus): string {
  const { title, text } = errorPageTexts[status];
  return `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Quillmark</title><style>${style}</style></head>
<body><main><h1>${title}</h1>
<p>${text}</p>
<a href="/">Ir a inicio</a>
</main></body></html>
`;
}

/** Whether a request for `path` is one of the app's pages rather than a call to the API. */
export function isPagePath(path: string): boolean {
  return !(path === '/v1' || path.startsWith('/v1/') || path.startsWith('/v1?'));
}
