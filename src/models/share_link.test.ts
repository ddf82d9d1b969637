import { describe, expect, it } from 'vitest';
import { buildShareLink, encodeQueryComponent, shareLinkOrigin } from './share_link';
import { mixedTwoVariables } from './testing/problems';

const example = mixedTwoVariables;

describe('buildShareLink', () => {
  it('carries the compact JSON text of the problem in data, on /data-entry over https', () => {
    const link = new URL(buildShareLink(example, 'https://quillmark.example'));
    expect(link.origin).toBe('https://quillmark.example');
    expect(link.pathname).toBe('/data-entry');
    expect([...link.searchParams.keys()]).toEqual(['data']);
    expect(link.searchParams.get('data')).toBe(
      '{"objective":"max","objectiveFunction":[3.0,5.0],"operators":["leq","geq"],"constraints":[[1.0,0.0,4.0],[0.0,2.0,12.0]]}',
    );
  });

  it('writes the JSON punctuation percent-encoded', () => {
    expect(buildShareLink(example, 'https://q.example')).toMatch(
      /^https:\/\/q\.example\/data-entry\?data=%7B%22objective%22%3A%22max%22%2C/,
    );
  });

  it('fails for a record holding a non-finite number', () => {
    const bad = example.copyWith({ objectiveFunction: [Infinity, 5] });
    expect(() => buildShareLink(bad, 'https://q.example')).toThrow(/Infinity/);
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['aZ09-._~', 'aZ09-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['+&=/?#', '%2B%26%3D%2F%3F%23'],
    ['é≤', '%C3%A9%E2%89%A4'],
  ])('%j gives %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    expect(new URLSearchParams(`d=${encoded}`).get('d')).toBe(text);
  });
});

describe('shareLinkOrigin', () => {
  it.each([
    ['https://quillmark.example/', 'https://quillmark.example'],
    ['http://quillmark.example', 'https://quillmark.example'],
    ['quillmark.example', 'https://quillmark.example'],
    ['http://127.0.0.1:8814', 'http://127.0.0.1:8814'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%s links to %s', (origin, expected) => {
    expect(shareLinkOrigin(origin)).toBe(expected);
  });
});
