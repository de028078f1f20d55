/** A server that answers each address with the next of its answers, and the requests it was sent. */
export function fakeFileServer(answers: Record<string, (string | number)[]>) {
  const requests: { url: string; cache: RequestCache | undefined }[] = [];
  const fetchFile = (async (url: string, init?: RequestInit) => {
    requests.push({ url, cache: init?.cache });
    const answer = answers[url].length > 1 ? answers[url].shift()! : answers[url][0];
    return typeof answer === 'number' ? new Response('Not found', { status: answer }) : new Response(answer);
  }) as typeof fetch;
  return { fetchFile, requests };
}
