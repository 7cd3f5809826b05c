// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standin'
import { rawRequest } from './rawhttp'

// Uploads above 4 KB are refused here, so the limit is tried without sending 200 MB.
const UPLOAD_LIMIT = 4096
const server = useStandIn({ settings: { maxUploadBytes: UPLOAD_LIMIT } })

/**
 * Plain objects inherit these names from Object.prototype. With a lookup such as table[id] in an
 * object literal they give a function or an object instead of undefined, so a check for a missing
 * record would let them through.
 */
const BUILT_INS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']

/**
 * deep(3) gives [[[]]], which is valid JSON. The text is built by repetition, so a depth of 10,000
 * needs no recursion on the test's side.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

/**
 * Run after a refused request: the log must still come back as JSON with HTTP 200 and status 1,
 * which would fail if a stored entry could no longer be serialised.
 */
async function logIsReadable() {
  const res = await server.raw('/__control/log', { headers: { 'x-control-key': server.controlKey } })
  expect(res.status).toBe(200)
  expect((await res.json()).status).toBe(1)
}

describe('JSON bodies', () => {
  // The pad alone is 2,097,152 characters. The username and password are the ones the nesting test
  // below logs in with, so a refusal here comes from the size and not from the credentials.
  const big = JSON.stringify({ username: '13800138000', password: 'abc123456', pad: 'x'.repeat(2 * 1024 * 1024) })
  it.each([
    ['a 2 MB body', { headers: { 'content-type': 'application/json' }, body: big }, '过大'],
    ['a 2 MB body sent in chunks, without a length', { headers: { 'content-type': 'application/json' }, chunks: [big.slice(0, 1e6), big.slice(1e6)] }, '过大'],
    ['a body nested 10,000 deep', { headers: { 'content-type': 'application/json' }, body: `{"username":"13800138000","password":"abc123456","x":${deep(10000)}}` }, '嵌套过深'],
  ])('refuse %s with an envelope, and the log stays readable', async (_name, req, msg) => {
    const reply = await rawRequest(server.url, { path: '/user/login.json', ...req })
    expect(reply.status).toBe(200)
    expect(reply.json()).toMatchObject({ status: 0, msg: expect.stringContaining(msg), data: null })
    await logIsReadable()
    const [entry] = await server.log('/user/login.json')
    // The entry has to stay small although the bodies are not: the padded ones exceed 2 million
    // characters and the nested one has 20,000 brackets.
    expect(JSON.stringify(entry).length).toBeLessThan(2000)
    // A normal login afterwards shows that the server still works after the refusal. The token is
    // 48 lower-case hex digits.
    expect(await server.login()).toMatch(/^[0-9a-f]{48}$/)
  })

  it('take a body nested as deep as the app ever sends', async () => {
    // The text is parsed first so that extra is sent as real nested arrays. Passed as it is, it
    // would be one flat string and test no nesting.
    const reply = await server.post('/user/login.json', { username: '13800138000', password: 'abc123456', extra: JSON.parse(deep(20)) })
    expect(reply.status).toBe(1)
  })

  it('refuse a deep script on the control interface too', async () => {
    const reply = await rawRequest(server.url, {
      path: '/__control/script',
      headers: { 'content-type': 'application/json', 'x-control-key': server.controlKey },
      body: `{"path":"/edition/check.json","data":${deep(5000)}}`,
    })
    // The control interface refuses with HTTP 400, while the app's paths above answer 200 and
    // carry the refusal in the envelope's status.
    expect(reply.status).toBe(400)
    expect(reply.json()).toMatchObject({ status: 0, msg: expect.stringContaining('嵌套过深') })
    // The path named in the refused script must still give a normal answer.
    expect(await server.post('/edition/check.json')).toMatchObject({ status: 1 })
  })

  it('are logged cut to size, however wide the body', async () => {
    // 500 values of 1000 characters make half a million. An entry below 40,000 leaves under 80
    // characters per field on average, yet the username, which is sent first, must survive uncut.
    const wide = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`k${i}`, 'v'.repeat(1000)]))
    await server.post('/user/login.json', { username: '13800138000', password: 'x', ...wide })
    const [entry] = await server.log('/user/login.json')
    expect(JSON.stringify(entry).length).toBeLessThan(40_000)
    expect(entry.body.username).toBe('13800138000')
  })
})

describe('ids named like built-in properties', () => {
  it.each(BUILT_INS)('find nothing: "%s"', async (id) => {
    const token = await server.login()
    expect(await server.post('/questionnaire/questionnaire-list.json', { questionnaire_id: id }, token)).toMatchObject({ status: 0, msg: '问卷不存在或已结束' })
    expect(await server.post('/questionnaire/questionnaire-fill.json', { questionnaire_id: id, answers: [] }, token)).toMatchObject({ status: 0, msg: '问卷不存在或已结束' })
    expect(await server.post('/activity/activity-detail.json', { type: id }, token)).toMatchObject({ status: 0, msg: '活动不存在' })
    // Page and file addresses report a missing id by the HTTP status, not by an envelope.
    expect((await server.raw(`/pages/user/setting/${id}`)).status).toBe(404)
    expect((await server.raw(`/files/pic/${id}.svg`)).status).toBe(404)
    // nothing was filled in by the attempts
    expect(await server.post('/questionnaire/questionnaire-list.json', { questionnaire_id: '1' }, token)).toMatchObject({ status: 1 })
  })

  it('are plain fields when sent as body keys', async () => {
    const token = await server.login()
    // The body is written as text on purpose. In an object literal "__proto__" would set the
    // prototype and JSON.stringify would drop it, whereas JSON.parse turns it into an own key,
    // which is the case to test.
    const res = await server.raw('/master/push-set.json', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: '{"__proto__":{"receive_status":2},"constructor":{"prototype":{}},"receive_status":2,"appoint_status":1}',
    })
    expect(await res.json()).toMatchObject({ status: 1 })
    expect(await server.post('master/push-get.json', {}, token)).toMatchObject({ data: { receive_status: 2, appoint_status: 1 } })
    // A fresh object would show receive_status here if handling the body had written to
    // Object.prototype in this process.
    expect(({} as Record<string, unknown>).receive_status).toBeUndefined()
  })
})

describe('uploads', () => {
  const boundary = '----standin-test'
  // Builds one part with its headers, blank line, content and final line break, but without the
  // closing boundary. Callers append that themselves, and the row about a missing boundary simply
  // leaves it off.
  const part = (disposition: string, type: string, content: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: ${type}\r\n\r\n${content}\r\n`
  const multipart = { 'content-type': `multipart/form-data; boundary=${boundary}` }

  // In the chunked row the two pieces hold 3000 characters of content apiece, so neither passes
  // 4096 alone and the limit is crossed only by their sum. The last row expects an empty fragment,
  // which matches whatever text msg holds.
  it.each([
    ['a file over the limit sent in chunks, without a length', { chunks: [part('name="file"; filename="a.mp4"', 'video/mp4', 'v'.repeat(3000)), 'v'.repeat(3000), `\r\n--${boundary}--\r\n`] }, '文件过大'],
    ['a length over the limit', { headers: { 'content-length': String(UPLOAD_LIMIT + 1) }, body: 'x'.repeat(UPLOAD_LIMIT + 1) }, '文件过大'],
    ['a body without its closing boundary', { body: part('name="file"; filename="a.mp4"', 'video/mp4', 'abc') }, '格式有误'],
    ['a part without a name', { body: `--${boundary}\r\nContent-Type: video/mp4\r\n\r\nabc\r\n--${boundary}--\r\n` }, ''],
  ])('refuse %s with an envelope', async (_name, req, msg) => {
    const token = await server.login()
    // Headers come after the spread of req and are merged by hand; otherwise a row with its own
    // headers would replace the multipart type and the token.
    const reply = await rawRequest(server.url, { path: '/service-info/upload-video.json', ...req, headers: { ...multipart, token, ...('headers' in req ? req.headers : {}) } })
    expect(reply.status).toBe(200)
    expect(reply.json()).toMatchObject({ status: 0, msg: expect.stringContaining(msg) })
    await logIsReadable()
  })

  it('answer a file name with a quote and a line break with an envelope', async () => {
    const token = await server.login()
    // The file name holds an escaped quote and a real line break, so the part's header seems to go
    // on with a second header line.
    const body = part('name="file"; filename="a\\"b\r\nX-Evil: 1.mp4"', 'video/mp4', 'abc') + `--${boundary}--\r\n`
    const reply = await rawRequest(server.url, { path: '/service-info/upload-video.json', headers: { ...multipart, token }, body })
    expect(reply.status).toBe(200)
    // Acceptance and refusal are both fine here; what counts is an envelope with a numeric status
    // and a text.
    expect(reply.json()).toMatchObject({ status: expect.any(Number), msg: expect.any(String) })
  })

  it('take a file just under the limit', async () => {
    const token = await server.login()
    const form = new FormData()
    // 4096 - 400 gives 3696 bytes of content, which leaves 400 for the boundaries and part
    // headers. No content-type is set below because the boundary is chosen when the form is
    // encoded.
    form.append('file', new Blob([new Uint8Array(UPLOAD_LIMIT - 400)], { type: 'video/mp4' }), 'a.mp4')
    const res = await server.raw('/service-info/upload-video.json', { method: 'POST', headers: { token }, body: form })
    expect(await res.json()).toMatchObject({ status: 1, data: { url: expect.stringMatching(/\.mp4$/) } })
  })
})

describe('file addresses', () => {
  // decodeURIComponent throws on each of these: cut-off escapes, non-hex digits, or bytes that are
  // not valid UTF-8.
  it.each(['/files/%E0%A4%A', '/files/%', '/files/pic/%ZZ.svg', '/files/upload/%C0%AF..%C0%AF'])('answer %s with 400 or 404', async (path) => {
    const reply = await rawRequest(server.url, { method: 'GET', path })
    expect([400, 404]).toContain(reply.status)
  })
})

describe('the skill list of a certification', () => {
  // The last test of this block joins successfully with these fields, so the refusals before it
  // are due to the skill list.
  const liveObj = {
    province: '440000', city: '440100', district: '440106', name: '', address: '', latitude: '', longitude: '', spare_phone: '',
    idcard_zimage: 'upload/a.png', idcard_fimage: 'upload/b.png', handidcard_image: 'upload/c.png', master_avatar: 'upload/d.png',
    nameinfo: '陈志远', idcard: '440106199001010018',
  }

  // Each row is the skill text and a fragment of the expected message. "3x" is there because
  // parseInt would read it as 3, and 999 is well formed but names no category.
  it.each([
    ['[1]', 'cate_id'],
    ['[null]', 'cate_id'],
    ['[[3]]', 'cate_id'],
    ['[{"server_id":"301"}]', 'cate_id'],
    [`[{"cate_id":${'{"a":'.repeat(50)}1${'}'.repeat(50)},"server_id":"301"}]`, 'cate_id'],
    ['[{"cate_id":"3x","server_id":"301"}]', 'cate_id'],
    ['[{"cate_id":999,"server_id":"301"}]', '不存在'],
    ['[{"cate_id":3,"server_id":{"a":1}}]', 'server_id'],
    ['{"cate_id":3}', '服务类型'],
    ['[]', '服务类型'],
  ])('refuses %s, leaving the master uncertified', async (skill, msg) => {
    const token = await server.login('13800138001')
    for (const path of ['/master/join.json', '/master/skill-add.json']) {
      // Joining needs the other fields as well, while adding a skill takes the list alone. The
      // path given to expect below tells which of the two failed.
      const reply = await server.post(path, path.endsWith('join.json') ? { ...liveObj, skill } : { skill }, token)
      expect(reply, path).toMatchObject({ status: 0, msg: expect.stringContaining(msg) })
    }
    // For an uncertified master this answers status 0 but still carries data, so the empty skill
    // list can be checked.
    expect(await server.post('/information/my.json', {}, token)).toMatchObject({ status: 0, data: { skill: [] } })
  })

  it('takes category ids as numbers or text and names them', async () => {
    const token = await server.login('13800138001')
    const skill = JSON.stringify([{ cate_id: 3, server_id: '301,302' }, { cate_id: '4', server_id: 401 }])
    expect(await server.post('/master/join.json', { ...liveObj, skill }, token)).toMatchObject({ status: 1 })
    const { data } = await server.post('/information/my.json', {}, token)
    // Whatever type was sent, cate_id comes back as a number and server_id as text: "4" becomes 4
    // and 401 becomes "401". The name is added by the server.
    expect(data.skill).toEqual([
      { cate_id: 3, server_id: '301,302', name: '家具' },
      { cate_id: 4, server_id: '401', name: '门锁' },
    ])
  })
})
