/*
 * Walks the map bench page from the icon to the chosen map application and checks the two
 * outcomes: the address lookup posted to the server, and the one link opened. `page` is filled by
 * the callback given to useBenchJourney, which runs before the test, so it has no value while the
 * module loads.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBenchJourney } from './shared-steps'

let page: Page
const journey = useBenchJourney((j) => ({ page } = j))
const { requestsTo, openBench } = journey

describe('map hand-off', () => {
  it('looks up the coordinates for 高德地图 and hands over a link with the address encoded', async () => {
    await openBench('/bench/map')
    await page.click('[data-test="map-icon"]')
    await page.getByText('选择地图应用').waitFor()
    await page.getByText('高德地图', { exact: true }).click()
    await expect
      .poll(async () => (await requestsTo('/user/get-longitudeandlatitude.json')).map((c) => c.body))
      .toEqual([{ type: '2', address: '浙江省杭州市西湖区文三路1号' }])

    await expect.poll(() => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks.length)).toBe(1)
    const [link] = (await page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks)) as string[]
    expect(link.startsWith('amapuri://route/plan/?sourceApplication=')).toBe(true)
    expect(link).toContain('&dname=' + encodeURIComponent('文三路1号&dlat=1=2 B座') + '&dev=0')
    // The name contains `&dlat=1=2`: unencoded, it would parse as a second `dlat` and cut `dname`
    // short after 文三路1号.
    const params = new URLSearchParams(link.split('?')[1])
    expect(params.getAll('dlat')).toHaveLength(1)
    expect(params.get('dname')).toBe('文三路1号&dlat=1=2 B座')
    // no map app on this machine
    await page.getByText('本机未安装该地图').waitFor()
  })
})

