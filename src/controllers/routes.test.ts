import { describe, expect, it } from 'vitest';
import { documentTitle, parentLocation, redirectFor } from './routes';

const link = '/data-entry?data=%7B%22objective%22%3A%22max%22%2C%22x%22%3A%22a+b%22%7D';

describe('sign-in redirect', () => {
  it.each([
    ['/', '', false, '/login'],
    ['/data-entry', '', false, `/login?from=${encodeURIComponent('/data-entry')}`],
    [
      '/data-entry',
      link.slice('/data-entry'.length),
      false,
      `/login?from=${encodeURIComponent(link)}`,
    ],
    ['/nowhere', '', false, `/login?from=${encodeURIComponent('/nowhere')}`],
    ['/login', '', false, null],
    ['/login', '?from=%2Fdata-entry', false, null],
    ['/', '', true, null],
    ['/data-entry/simplex-process', '', true, null],
    ['/login', '', true, '/'],
    ['/login', `?from=${encodeURIComponent(link)}`, true, link],
    ['/login', '?from=https%3A%2F%2Fevil.example%2F', true, '/'],
    ['/login', '?from=%2F%2Fevil.example', true, '/'],
    ['/login', '?from=%2F%5Cevil.example', true, '/'],
    ['/login', '?from=javascript%3Aalert(1)', true, '/'],
    // Outside Latin-1: percent-encoded, so it can go into a redirect.
    ['/login', '?from=%2F%E2%82%AC', true, '/%E2%82%AC'],
    ['/login', '?from=%2Fdata-entry%3Fdata%3D%E2%82%AC', true, '/data-entry?data=%E2%82%AC'],
    // Malformed percent-encoding (a cut UTF-8 sequence) cannot be decoded: absent.
    ['/login', '?from=%2F%E2%82', true, '/'],
    ['/login', '?from=%2Fa%0Ab', true, '/'],
  ])('%s%s signed in %s goes to %s', (path, search, signedIn, expected) => {
    expect(redirectFor(path, search, signedIn)).toBe(expected);
  });

  it('brings a share link back unchanged through from', () => {
    const to = redirectFor('/data-entry', link.slice('/data-entry'.length), false)!;
    const back = redirectFor('/login', to.slice('/login'.length), true);
    expect(back).toBe(link);
    expect(new URL(back!, 'http://x').searchParams.get('data')).toBe(
      '{"objective":"max","x":"a b"}',
    );
  });
});

describe('parentLocation', () => {
  it.each([
    ['/data-entry/simplex-process', '/data-entry'],
    ['/data-entry/graphic-process/', '/data-entry'],
    ['/data-entry', '/'],
    ['/', '/'],
    ['/unknown/thing', '/'],
  ])('%s pops to %s', (path, parent) => expect(parentLocation(path)).toBe(parent));
});

describe('document titles', () => {
  it.each([
    ['/login', 'Iniciar sesión – Quillmark'],
    ['/', 'Inicio – Quillmark'],
    ['/data-entry/', 'Ingreso de datos – Quillmark'],
    ['/data-entry/simplex-process', 'Método Simplex – Quillmark'],
    ['/data-entry/algebraic-process', 'Método Algebraico – Quillmark'],
    ['/data-entry/graphic-process', 'Método Gráfico – Quillmark'],
    ['/data-entry/big-m-process', 'Método de la Gran M – Quillmark'],
    ['/data-entry/dual-simplex-process', 'Método Simplex dual – Quillmark'],
    ['/data-entry/branch-and-bound-process', 'Ramificación y acotamiento – Quillmark'],
    ['/data-entry/practice', 'Práctica – Quillmark'],
    ['/nowhere', 'Página no encontrada – Quillmark'],
  ])('%s is "%s"', (path, title) => expect(documentTitle(path)).toBe(title));
});
