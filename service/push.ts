import type { ServerResponse } from 'node:http';

export interface SentNotification {
  at: string;
  email: string;
  delivered: number;
  notification: Record<string, unknown>;
}

interface Client {
  email: string;
  res: ServerResponse;
  heartbeat: NodeJS.Timeout;
}

const HEARTBEAT_MS = 15_000;

/**
 * Stands in for the push service: devices (browsers) subscribe under their "email" tag and receive
 * each notification as one server-sent event.
 */
export class PushHub {
  private clients = new Set<Client>();
  readonly sent: SentNotification[] = [];

  subscribe(email: string, res: ServerResponse, headers: Record<string, string>): void {
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 2000\n: connected\n\n');
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    const client: Client = { email: email.toLowerCase(), res, heartbeat };
    this.clients.add(client);
    const drop = () => {
      clearInterval(heartbeat);
      this.clients.delete(client);
    };
    res.on('close', drop);
    res.on('error', drop);
  }

  /** Sends to every device tagged with this e-mail; gives how many received it. */
  send(email: string, notification: Record<string, unknown>): number {
    const wanted = email.toLowerCase();
    // One line of JSON: an event's data must not hold a bare line break.
    const frame = `data: ${JSON.stringify(notification)}\n\n`;
    let delivered = 0;
    for (const c of this.clients) {
      if (c.email !== wanted || c.res.destroyed) continue;
      c.res.write(frame);
      delivered += 1;
    }
    this.sent.push({ at: new Date().toISOString(), email: wanted, delivered, notification });
    if (this.sent.length > 50) this.sent.shift();
    return delivered;
  }

  subscribers(): { email: string }[] {
    return [...this.clients].map((c) => ({ email: c.email }));
  }

  closeAll(): void {
    for (const c of this.clients) {
      clearInterval(c.heartbeat);
      c.res.end();
    }
    this.clients.clear();
  }
}
