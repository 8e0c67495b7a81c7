/**
 * The server answers only requests addressed to one of its own names. A page
 * on some other host name that resolves to 127.0.0.1 sends that name as its
 * Host (and as its Origin, so the origin check alone lets it through): it is
 * refused here before anything else is read.
 */

/** The loopback names every run answers to. */
export const OWN_HOST_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Addresses that mean "every interface": listening on one says nothing about the server's name. */
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

/** A host name as it appears in a Host header: lower case, an IPv6 address in brackets. */
export function normalHostName(name: string): string {
  const lower = name.trim().toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

/** The names in a comma-separated setting such as DEV_ALLOWED_HOSTS ("devbox.lan, 10.0.2.2"). */
export function hostNamesFrom(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((n) => normalHostName(n))
    .filter((n) => n !== '' && !WILDCARDS.has(n));
}

/** The name part of a Host header ("localhost:8000" → "localhost"), or null when the header is no host. */
export function hostNameOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header.trim());
  if (!m) return null;
  if (m[2] !== undefined && Number(m[2]) > 65535) return null;
  return m[1].toLowerCase();
}

export type HostCheck = {
  /** Why a request with this Host header is refused, or null when it is addressed to this server. */
  refusal(header: string | undefined): { status: number; detail: string } | null;
  /** Adds the address the server listens on, when it names one interface. */
  addListenAddress(address: string): void;
};

export function createHostCheck(extraNames: string[] = []): HostCheck {
  const allowed = new Set([...OWN_HOST_NAMES, ...extraNames.map(normalHostName)]);
  return {
    refusal(header) {
      if (header === undefined || header.trim() === '') return { status: 400, detail: 'A Host header is required' };
      const name = hostNameOf(header);
      if (name === null) return { status: 400, detail: 'The Host header is not a host name' };
      if (allowed.has(name)) return null;
      return { status: 403, detail: 'This server answers only requests addressed to localhost, 127.0.0.1, [::1] or a name in DEV_ALLOWED_HOSTS' };
    },
    addListenAddress(address) {
      const name = normalHostName(address);
      if (name !== '' && !WILDCARDS.has(name)) allowed.add(name);
    },
  };
}
