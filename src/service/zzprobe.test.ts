/** @jest-environment node */
it('probe', async () => {
  console.error(String(fetch).slice(0,200), String(Request).slice(0, 100), typeof ReadableStream, ReadableStream === (globalThis as any).ReadableStream);
  // Caught here so that a constructor that throws is printed and the fetch below is still tried.
  try { const r = new Request('http://127.0.0.1:1/', { method: 'POST', body: 'abc' }); console.error('ok', r.method); } catch (e) { console.error('req fail', e); }
  // Node's fetch puts the underlying network error in `cause`.
  try { await fetch('http://127.0.0.1:1/', { method: 'POST', body: 'abc' }); } catch (e) { console.error('fetch fail', (e as Error).message, (e as any).cause?.message); }
});
