import { readFile } from 'node:fs/promises'
import { fileOf, listen } from './server.mjs'
import { gradientPng } from './png.mjs'

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'System-Type, Content-Type, Authorization, Version',
  // Lets the page's resource timing see the sizes of the pictures it loaded from here.
  'Timing-Allow-Origin': '*',
}

const envelope = (data) => ({ code: '00000', message: '', data })

/** Picture sizes of the stand-ins drawn when the development pictures are missing. */
const STAND_IN = {
  banners: { width: 750, height: 470, from: [247, 217, 172], to: [237, 163, 57] },
  projects: { width: 430, height: 290, from: [214, 226, 236], to: [150, 176, 199] },
  roomtypes: { width: 240, height: 140, from: [236, 229, 214], to: [196, 178, 146] },
}

/** The home content: three projects, each with a large and two small pictures, and three banners. */
export function homeData(publicUrl) {
  const file = (path) => `${publicUrl}/files/${path}`
  const projects = [
    {
      projectId: 101,
      projectName: '浦江臻寓',
      pictureList: [file('projects/p1-1.png'), file('projects/p1-2.png'), file('projects/p1-3.png')],
      roomtypePics: [file('roomtypes/r1.png'), file('roomtypes/r2.png')].join(','),
      roomMinRent: 2980,
      location: '闵行区',
      projectAddress: '上海市闵行区浦江镇江月路1800号',
      remarks: '地铁8号线沿线的集中式租赁社区，精装一居与两居，拎包入住。',
      environment: '周边有大型商超、社区医院与滨江绿道。',
      telephone: '021-60001040',
    },
    {
      projectId: '102',
      projectName: '张江青年社区',
      pictureList: [file('projects/p2-1.png'), file('projects/p2-2.png')],
      roomtypePics: [file('roomtypes/r3.png'), file('roomtypes/r4.png')].join(','),
      roomMinRent: '2150',
      location: '浦东新区',
      projectAddress: '上海市浦东新区张江路665号',
      remarks: '步行可达张江高科地铁站，面向园区青年的租住社区。',
      environment: '园区食堂、健身房与共享书房就在楼下。',
      telephone: '021-60001041',
    },
    {
      projectId: 103,
      projectName: '临港海湾公寓',
      pictureList: [file('projects/p3-1.png')],
      roomtypePics: [file('roomtypes/r2.png'), file('roomtypes/r4.png')].join(','),
      roomMinRent: 1860,
      location: '临港新片区',
      projectAddress: '上海市浦东新区临港新片区环湖西二路888号',
      remarks: '滴水湖畔的低密度社区，一居室至三居室。',
      environment: '毗邻滴水湖公园与临港大学城。',
      telephone: '021-60001042',
    },
  ]
  const banners = [
    { image: file('banners/banner-1.png'), bannerType: 1, projectId: 101 },
    { image: file('banners/banner-2.png'), bannerType: 2, subject: 5025 },
    { image: file('banners/banner-3.png'), bannerType: 1, projectId: '102' },
  ]
  return { projects, banners }
}

/**
 * The bench back end: the two home requests with fixed content, pictures under /files/, and an
 * empty success for every other POST (so that the app's other start-up requests cost a round
 * trip but change nothing on the home tab).
 */
export async function serveBackend({ assetsDir }) {
  const pictures = new Map()
  let data = { projects: [], banners: [] }

  async function picture(pathname) {
    if (pictures.has(pathname)) return pictures.get(pathname)
    const rel = pathname.slice('/files/'.length)
    const file = fileOf(assetsDir, rel)
    let png = file ? await readFile(file).catch(() => null) : null
    if (!png) {
      const kind = STAND_IN[rel.split('/')[0]]
      png = kind ? gradientPng(kind.width, kind.height, kind.from, kind.to) : null
    }
    pictures.set(pathname, png)
    return png
  }

  function json(res, status, body) {
    const text = JSON.stringify(body)
    res.writeHead(status, {
      ...CORS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
    })
    res.end(text)
  }

  const server = await listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    // The request body is never needed; read it so the connection stays usable.
    for await (const _ of req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '600' }).end()
    } else if (req.method === 'GET' && url.pathname.startsWith('/files/') && url.pathname.endsWith('.png')) {
      const png = await picture(url.pathname)
      if (!png) json(res, 404, { code: 'A0404', message: 'not found', data: null })
      else {
        res.writeHead(200, { ...CORS, 'Content-Type': 'image/png', 'Content-Length': png.length })
        res.end(png)
      }
    } else if (req.method === 'GET' && url.pathname === '/pms/banner/page') {
      json(res, 200, envelope(url.searchParams.get('area') === '1' ? data.banners : []))
    } else if (req.method === 'POST' && url.pathname === '/project/appProject') {
      json(res, 200, envelope(data.projects))
    } else if (req.method === 'POST') {
      json(res, 200, envelope(null))
    } else {
      json(res, 404, { code: 'A0404', message: 'not found', data: null })
    }
  })
  data = homeData(server.url)
  return server
}
