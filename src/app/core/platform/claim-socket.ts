import { Injectable, OnDestroy, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';
import { isCheckedId } from '../http/api-url';

export interface SocketListeners {
  /** Any message at all; its content is not read. */
  message(): void;
}

/** One open websocket, from the app's side: it only gets closed. */
export interface SocketLink {
  close(): void;
}

/** Opens websockets; nothing is ever sent on them. */
export abstract class SocketConnector {
  abstract connect(address: string, listeners: SocketListeners): SocketLink;
}

@Injectable()
export class BrowserSocketConnector extends SocketConnector {
  connect(address: string, listeners: SocketListeners): SocketLink {
    const socket = new WebSocket(address);
    socket.onmessage = () => listeners.message();
    // A failed or server-closed socket changes nothing on screen, and is not reopened.
    socket.onerror = () => undefined;
    return {
      close: () => {
        socket.onmessage = null;
        socket.close();
      },
    };
  }
}

/**
 * The claim socket of one offer-details page: at most one open, closed at its first message,
 * on close() and when the page that provides it goes away. Provide it on the page.
 */
@Injectable()
export class ClaimSocket implements OnDestroy {
  private readonly connector = inject(SocketConnector);
  private readonly env = inject(ENVIRONMENT);

  private link: SocketLink | null = null;
  /** Names the socket whose messages still count; any other is late. */
  private current: object | null = null;
  private ended = false;

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** Waits for the merchant's acceptance of a claim; replaces the socket open before. False when refused. */
  listen(claimId: unknown, accepted: () => void): boolean {
    this.close();
    if (this.ended || !isCheckedId(claimId)) return false;
    const mine = {};
    this.current = mine;
    const link = this.connector.connect(`${this.env.socket}${String(claimId)}/`, {
      message: () => {
        if (this.current !== mine) return;
        this.close();
        accepted();
      },
    });
    // A message during connect has already ended this socket.
    if (this.current === mine) this.link = link;
    else link.close();
    return true;
  }

  close(): void {
    const link = this.link;
    this.current = null;
    this.link = null;
    link?.close();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.close();
  }
}
