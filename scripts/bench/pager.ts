// Clients paging through the market on a process of their own, as shoppers scrolling it do: each asks
// for page 1, 2, 3 … up to the last page named, then starts over, one page after another, until the
// process is stopped.
// Run by scripts/bench/bigShop.ts: node --import tsx scripts/bench/pager.ts URL CLIENTS PAGES

const [list = '', clients = '2', pages = '500'] = process.argv.slice(2)

async function page(): Promise<never> {
  for (let number = 1; ; number = (number % Number(pages)) + 1) {
    await (await fetch(`${list}&page=${number}`)).text()
  }
}

process.send?.('paging')
void Promise.all(Array.from({ length: Number(clients) }, page))
