import type { OAuthIdentity } from './account_options';

/**
 * The stand-in for Google's consent screen: who is signing in, and the accept and cancel
 * choices that the OAuth2 callback answers.
 */

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Security headers for the stand-in's own pages: no scripts, no framing. Their forms go to this
 * server, whose callback then redirects to the sign-in's return address; browsers hold that
 * redirect to form-action too, so the policy names exactly the origins a sign-in may return to.
 */
export function consentPageHeaders(returnOrigins: readonly string[]): Record<string, string> {
  const formAction = ["'self'", ...returnOrigins].join(' ');
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action ${formAction}; frame-ancestors 'none'; base-uri 'none'`,
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

const style = `
  :root { color-scheme: light dark; font-family: Roboto, system-ui, sans-serif; }
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: Canvas; }
  main { width: min(380px, calc(100vw - 32px)); padding: 28px 24px; border-radius: 16px;
         border: 1px solid color-mix(in srgb, CanvasText 18%, transparent); box-sizing: border-box; }
  h1 { font-size: 22px; font-weight: 500; margin: 0 0 8px; }
  p { margin: 0 0 12px; line-height: 1.45; }
  .who { padding: 12px; border-radius: 12px; overflow-wrap: anywhere; background: color-mix(in srgb, CanvasText 7%, transparent); }
  .who b { display: block; }
  .note { font-size: 13px; opacity: .75; }
  .row { display: flex; gap: 12px; justify-content: flex-end; margin-top: 20px; }
  button { font: inherit; font-weight: 500; padding: 10px 20px; border-radius: 20px; cursor: pointer; }
  .accept { background: #1a73e8; color: #fff; border: 1px solid #1a73e8; }
  .cancel { background: transparent; color: inherit; border: 1px solid color-mix(in srgb, CanvasText 40%, transparent); }
`;

/** The consent page: who is signing in, and the accept and cancel choices. */
export function consentPage(
  identity: OAuthIdentity,
  state: string,
  code: string,
  callbackPath: string,
): string {
  const s = escapeHtml(state);
  const action = escapeHtml(callbackPath);
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Iniciar sesión con Google (servidor de pruebas)</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>Iniciar sesión con Google</h1>
<p>Quillmark quiere usar su cuenta de Google:</p>
<p class="who"><b>${escapeHtml(identity.name)}</b>${escapeHtml(identity.email)}</p>
<p class="note">Servidor de pruebas: esta página ocupa el lugar de la pantalla de consentimiento de Google.</p>
<div class="row">
<form method="get" action="${action}">
<input type="hidden" name="state" value="${s}">
<input type="hidden" name="error" value="access_denied">
<button class="cancel" type="submit">Cancelar</button>
</form>
<form method="get" action="${action}">
<input type="hidden" name="state" value="${s}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<button class="accept" type="submit">Aceptar</button>
</form>
</div>
</main>
</body>
</html>
`;
}

/** A small page for a consent link that has expired or was already used. */
export function expiredPage(): string {
  return `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Solicitud caducada</title><style>${style}</style></head>
<body><main><h1>Solicitud caducada</h1>
<p>Esta solicitud de inicio de sesión ya no es válida. Vuelva a la aplicación e inténtelo de nuevo.</p>
<div class="row"><form method="get" action="/login"><button class="accept" type="submit">Volver</button></form></div>
</main></body></html>
`;
}
