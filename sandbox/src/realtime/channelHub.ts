/*
 * Keeps the set of subscribers of each channel and hands them the events published there. It knows
 * members only through ChannelMember, so a connection must add itself on subscribing and be
 * removed when it closes. A channel has an entry only while it has a member.
 */
import { channelEventFrame } from './frames';

export interface ChannelMember {
  readonly socketId: string;
  send(text: string): void;
}

/** Who is subscribed to which channel, and delivery of channel events to them. */
export class ChannelHub {
  private readonly channels = new Map<string, Set<ChannelMember>>();

  add(channel: string, member: ChannelMember): void {
    let members = this.channels.get(channel);
    if (!members) {
      members = new Set();
      this.channels.set(channel, members);
    }
    // Adding a member twice changes nothing, so a repeated subscription does not double its
    // events.
    members.add(member);
  }

  remove(channel: string, member: ChannelMember): void {
    const members = this.channels.get(channel);
    if (!members) return;
    members.delete(member);
    if (members.size === 0) this.channels.delete(channel);
  }

  removeEverywhere(member: ChannelMember): void {
    for (const channel of [...this.channels.keys()]) this.remove(channel, member);
  }

  /** Sends the event to every subscriber except `exceptSocketId`; answers how many got it. */
  publish(channel: string, event: string, dataText: string, exceptSocketId?: string): number {
    const members = this.channels.get(channel);
    if (!members) return 0;
    const frame = channelEventFrame(channel, event, dataText);
    let delivered = 0;
    for (const member of members) {
      // Without an excluded id the comparison is with undefined, which matches no member.
      if (member.socketId === exceptSocketId) continue;
      member.send(frame);
      delivered += 1;
    }
    return delivered;
  }

  subscribers(channel: string): string[] {
    return [...(this.channels.get(channel) ?? [])].map((member) => member.socketId);
  }
}
