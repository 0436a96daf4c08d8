import { benchRanking } from './ranking';
import { ratio, report } from './report';

it('global ranking as the crowd grows', async () => {
  const figures = await benchRanking();
  report(
    ...figures.map(
      ({ players, getUserMs, rankingMs }) =>
        `ranking with ${players.toLocaleString('en-GB')} players: getRanksGlobal ` +
        `${rankingMs.toFixed(3)} ms, getUser ${getUserMs.toFixed(3)} ms ` +
        `(ranking costs ${ratio(rankingMs, getUserMs)}× getUser)`,
    ),
  );
});
