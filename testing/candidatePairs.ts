import type { Page } from '@playwright/test';

export interface CandidateInfo {
  candidateType: string;
  /** The transport to the relay of a relayed candidate: "udp" or "tcp". */
  relayProtocol?: string;
  address: string;
}

export interface CandidatePair {
  local: CandidateInfo;
  remote: CandidateInfo;
}

type CandidateRecord = Partial<CandidateInfo>;

const info = (record: CandidateRecord | undefined): CandidateInfo => ({
  candidateType: record?.candidateType ?? '?',
  relayProtocol: record?.relayProtocol,
  address: record?.address ?? '?',
});

/** The selected candidate pair of each of the page's connected connections. */
export async function selectedPairs(page: Page): Promise<CandidatePair[]> {
  // No named function inside: the page gets this code as text.
  const pairs = await page.evaluate(async () => {
    const pcs = ((window as unknown as { __peerConnections?: RTCPeerConnection[] }).__peerConnections ?? []).filter((pc) => pc.connectionState === 'connected');
    const found: [CandidateRecord | undefined, CandidateRecord | undefined][] = [];
    for (const pc of pcs) {
      const stats = await pc.getStats();
      stats.forEach((record: { type?: string; selectedCandidatePairId?: string }) => {
        const pair = record.type === 'transport' && record.selectedCandidatePairId ? stats.get(record.selectedCandidatePairId) : undefined;
        if (pair) found.push([stats.get(pair.localCandidateId), stats.get(pair.remoteCandidateId)]);
      });
    }
    return found;
  });
  return pairs.map(([local, remote]) => ({ local: info(local), remote: info(remote) }));
}
