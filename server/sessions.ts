import { randomUUID } from 'node:crypto';

/** Session tokens the stand-in has handed out, each bound to a demo client id. */
export class Sessions {
  private readonly clients = new Map<string, number>();

  issue(clientId: number): string {
    const token = randomUUID();
    this.clients.set(token, clientId);
    return token;
  }

  clientOf(token: string): number | null {
    return this.clients.get(token) ?? null;
  }

  revoke(token: string): void {
    this.clients.delete(token);
  }

  /** Ends every other session of the token's client; the token's own stays. */
  revokeOthers(token: string): void {
    const clientId = this.clientOf(token);
    for (const [other, id] of this.clients) if (id === clientId && other !== token) this.clients.delete(other);
  }

  revokeClient(clientId: number): void {
    for (const [token, id] of this.clients) if (id === clientId) this.clients.delete(token);
  }

  clear(): void {
    this.clients.clear();
  }
}
