// What the refusals of oversized requests cost the player-data service: an update whose input
// object holds 50 000 unknown keys (0.5 MB), against a bare round trip, with a bystander's ping
// sent while it is refused.

import { startHarness } from '../../services/player-data/testing/harness';
import { CREATE_USER, post } from '../../services/player-data/testing/operations';
import { ratio, timed } from './report';

const ROUNDS = 5;
const QUERY = 'mutation ($input: UpdateUserInput!) { updateUser(input: $input) { points } }';

export async function benchRefusals(): Promise<string[]> {
  const harness = await startHarness();
  try {
    const url = harness.service.url;
    const [attacker, bystander] = [
      await harness.signUp('attacker'),
      await harness.signUp('bystander'),
    ];
    for (const player of [attacker, bystander]) {
      await post(url, player.token, CREATE_USER, {
        username: player.username,
        email: player.email,
        tcagreed: 1,
      });
    }
    const input: Record<string, number> = {};
    for (let i = 0; i < 50_000; i++) input[`key${i}`] = 1;
    const body = JSON.stringify({ query: QUERY, variables: { input } });
    const ping = async () => {
      const response = await fetch(url.replace(/graphql$/, 'ping'), {
        method: 'POST',
        headers: { authorization: bystander.token },
      });
      await response.text();
    };
    const attack = async () => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: attacker.token },
        body,
      });
      return (await response.text()).length;
    };
    let refusedMs = Infinity;
    // The worst wait of a ping sent while the refusal is worked out: what a stall costs others.
    let pingDuringMs = 0;
    let pingMs = Infinity;
    let answerBytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      pingMs = Math.min(pingMs, (await timed(ping)).ms);
      const [refused, during] = await Promise.all([
        timed(attack),
        // Sent once the attack's body has arrived.
        new Promise((resolve) => setTimeout(resolve, 30)).then(() => timed(ping)),
      ]);
      refusedMs = Math.min(refusedMs, refused.ms);
      pingDuringMs = Math.max(pingDuringMs, during.ms);
      answerBytes = refused.result;
    }
    return [
      `player-data refusal of 50 000 unknown input keys (${(body.length / 1024).toFixed(0)} KB): ` +
        `${refusedMs.toFixed(1)} ms, answer ${answerBytes} B; ` +
        `a bystander's ping meanwhile at worst ${pingDuringMs.toFixed(1)} ms, alone ${pingMs.toFixed(1)} ms (ratio ${ratio(pingDuringMs, pingMs)})`,
    ];
  } finally {
    await harness.stop();
  }
}
