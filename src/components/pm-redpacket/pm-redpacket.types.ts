/** Told once with whether the site took the packet; the sheet waits for it before closing. */
export type PacketSettle = (sent: boolean) => void;
