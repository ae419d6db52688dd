/*
 * Checks that ClaimSocket keeps one socket at most and reports one acceptance for it. Each test
 * starts with a new service, connector and counter, calls listen(), then plays the server by
 * calling deliver() on an entry of connector.sockets. The counter and the closed flags show the
 * result. The last test replaces the connector with one that delivers during connect.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../testing/test-app';
import { FakeSocketConnector } from '../testing/fakes';
import { ClaimSocket, SocketConnector } from './claim-socket';

describe('ClaimSocket', () => {
  let socket: ClaimSocket;
  let connector: FakeSocketConnector;
  let accepted: number;
  const accept = () => accepted++;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideTestApp(), ClaimSocket] });
    socket = TestBed.inject(ClaimSocket);
    connector = TestBed.inject(SocketConnector) as FakeSocketConnector;
    accepted = 0;
  });

  it('listens at the socket setting, the claim id and a slash', () => {
    expect(socket.listen(41, accept)).toBe(true);
    expect(connector.sockets.map((s) => s.address)).toEqual([
      'wss://api.kelvaro.test/ws/socket_server/41/',
    ]);
    expect(socket.isOpen).toBe(true);
  });

  // The id is checked before connect is called, so a refused id leaves no socket behind. '4/../1'
  // would otherwise add path segments to the address.
  it.each([['4/../1'], [''], [null], ['12a']])('refuses the claim id %j', (id) => {
    expect(socket.listen(id, accept)).toBe(false);
    expect(connector.sockets).toEqual([]);
  });

  it('closes at the first message and reports the acceptance once', () => {
    socket.listen('7', accept);
    const [first] = connector.sockets;
    first.deliver();
    // The first delivery ran close() before calling accept, so this one finds no current socket
    // and the counter stays at 1.
    first.deliver();
    expect(accepted).toBe(1);
    expect(first.closed).toBe(true);
    expect(socket.isOpen).toBe(false);
  });

  it('ignores a message that comes after close', () => {
    socket.listen(7, accept);
    socket.close();
    connector.sockets[0].deliver();
    expect(accepted).toBe(0);
    expect(connector.sockets[0].closed).toBe(true);
  });

  it('keeps at most one socket: a new claim closes the old one, whose late message counts for nothing', () => {
    socket.listen(7, accept);
    socket.listen(8, accept);
    const [old, fresh] = connector.sockets;
    expect(old.closed).toBe(true);
    expect(connector.open).toEqual([fresh]);
    // listen(8) replaced the token this socket's handler compares with, so the handler returns
    // early.
    old.deliver();
    expect(accepted).toBe(0);
    fresh.deliver();
    expect(accepted).toBe(1);
  });

  it('closes when its page goes, and opens nothing afterwards', () => {
    socket.listen(7, accept);
    socket.ngOnDestroy();
    expect(connector.sockets[0].closed).toBe(true);
    connector.sockets[0].deliver();
    // Destroying also marks the service as ended, which close() alone does not; a listen() after
    // close() would still connect.
    expect(socket.listen(8, accept)).toBe(false);
    expect(connector.sockets).toHaveLength(1);
    expect(accepted).toBe(0);
  });

  it('closes a socket whose message came while it was being opened', () => {
    const immediate = {
      connect: (address: string, listeners: { message(): void }) => {
        const link = connector.connect(address, listeners);
        // Runs before listen() has received the link, so the close() inside the handler has
        // nothing to close. listen() must then close the returned link itself.
        listeners.message();
        return link;
      },
    };
    // beforeEach has already injected from the test module, and it takes no new providers until it
    // is reset. `connector` remains the earlier instance, which `immediate` passes its calls to.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        ClaimSocket,
        { provide: SocketConnector, useValue: immediate },
      ],
    });
    const early = TestBed.inject(ClaimSocket);
    early.listen(9, accept);
    expect(accepted).toBe(1);
    expect(connector.sockets[0].closed).toBe(true);
    expect(early.isOpen).toBe(false);
  });
});
