// Some of the bench's buyers on a process of their own, so that a thousand of them at once measure
// the service rather than one process's own turn at its sockets. Each buyer first opens the
// collectible's detail with its token, as the app does before its buy button shows, which leaves it
// a connection to the service as a browser keeps one; on "go" every buyer orders at the same moment.
// Run by scripts/bench/service.ts, which sends { urls, goodsId, tokens } and then "go"; the buyers
// take the instances at `urls` in turn.

export interface BuyersTask {
  urls: string[]
  goodsId: number
  tokens: string[]
}

export interface Answer {
  code: number
  ms: number
}

const send = (message: unknown) => new Promise<void>((resolve) => process.send!(message, () => resolve()))

function call(url: string, token: string, body?: string) {
  const headers: Record<string, string> = { token }
  if (body) headers['content-type'] = 'application/x-www-form-urlencoded'
  return fetch(url, { method: body ? 'POST' : 'GET', headers, body })
}

process.once('message', async ({ urls, goodsId, tokens }: BuyersTask) => {
  const urlOf = (i: number) => urls[i % urls.length]!
  await Promise.all(
    tokens.map(async (token, i) => (await call(`${urlOf(i)}api/goods/goodsDetail?id=${goodsId}`, token)).text()),
  )
  await send('ready')
  process.once('message', async () => {
    const answers = await Promise.all(
      tokens.map(async (token, i): Promise<Answer> => {
        const started = performance.now()
        const response = await call(`${urlOf(i)}api/orders/goodsApply`, token, `id=${goodsId}`)
        const { code } = (await response.json()) as { code: number }
        return { code, ms: performance.now() - started }
      }),
    )
    await send(answers)
    process.exit(0)
  })
})
