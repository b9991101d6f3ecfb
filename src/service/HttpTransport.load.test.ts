// The HTTP client's code arrives with the first request; a failed fetch of that code must fail
// the request like a dropped connection and let the next request try again.

describe('the HTTP client loaded with the first request', () => {
  it('fails the request as a network failure when its code cannot load, and loads it on the next', async () => {
    let attempts = 0;
    jest.doMock('axios', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('Loading chunk failed');
      return jest.requireActual('axios');
    });
    await jest.isolateModulesAsync(async () => {
      const { HttpTransport, TransportFailure } = await import('./HttpTransport');
      const sent: string[] = [];
      HttpTransport.setAdapter(async (config) => {
        sent.push(String(config.url));
        return {
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
          data: '{"success":true,"resultData":1}',
        };
      });

      const first = HttpTransport.post('/api/gw/talent/X/first', '', {});
      await expect(first).rejects.toBeInstanceOf(TransportFailure);
      await expect(first).rejects.toMatchObject({ reason: 'network', message: 'Loading chunk failed' });
      expect(sent).toEqual([]);

      await expect(HttpTransport.post('/api/gw/talent/X/second', '', {})).resolves.toMatchObject({
        status: true,
      });
      expect(sent).toEqual(['/api/gw/talent/X/second']);
    });
    jest.dontMock('axios');
  });
});
