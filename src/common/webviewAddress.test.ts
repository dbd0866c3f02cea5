import { describe, expect, it } from 'vitest'
import { frameSandbox } from '@/platform/webview'
import { webviewAddress, webviewShareText } from './webviewAddress'

describe('the web-view address', () => {
  it.each([
    ['an address alone, unchanged', 'https://contracts.example.com/preview/42', undefined, 'https://contracts.example.com/preview/42'],
    ['a token added as its own parameter', 'https://contracts.example.com/preview/42', 'a b&c=d', 'https://contracts.example.com/preview/42?token=a%20b%26c%3Dd'],
    ['a token after a query already there', 'https://r.example.com/view?template=a.cpt&id=1', 'T1', 'https://r.example.com/view?template=a.cpt&id=1&token=T1'],
    ['the query kept as written', 'https://r.example.com/view?name=%E5%90%88+x', 'T1', 'https://r.example.com/view?name=%E5%90%88+x&token=T1'],
    ['a token in front of the fragment', 'https://r.example.com/app#/sign', 'T1', 'https://r.example.com/app?token=T1#/sign'],
    ['a token that replaces one already there', 'https://r.example.com/view?token=old&id=1', 'new', 'https://r.example.com/view?token=new&id=1'],
    ['an empty token, no parameter', 'http://127.0.0.1:7101/introduce', '', 'http://127.0.0.1:7101/introduce'],
    ['javascript: refused', 'javascript:alert(document.cookie)', 'T1', ''],
    ['data: refused', 'data:text/html,<script>alert(1)</script>', undefined, ''],
    ['file: refused', 'file:///etc/passwd', undefined, ''],
    ['a relative path refused', '/pages/index/index', undefined, ''],
    ['no address', undefined, 'T1', ''],
  ])('%s', (_, url, token, expected) => {
    expect(webviewAddress(url, token)).toBe(expected)
  })
})

describe('the share text', () => {
  it.each([
    ['number and name', { contractNumber: 'HT2025001', contractName: '保值 & 回购' }, 'HT2025001 保值 & 回购'],
    ['the name alone', { contractName: '保值合同' }, '保值合同'],
    ['the number alone', { contractNumber: 'HT2025001' }, 'HT2025001'],
    ['neither', {}, ''],
  ])('%s', (_, query, expected) => {
    expect(webviewShareText(query)).toBe(expected)
  })
})

describe('the frame sandbox', () => {
  it.each([
    ['another site keeps its origin', 'https://contracts.example.com/p', true],
    ['a page of the app itself is framed without its origin', 'http://app.test/other.html', false],
  ])('%s', (_, url, sameOrigin) => {
    const flags = frameSandbox(url, 'http://app.test').split(' ')
    expect(flags).toContain('allow-scripts')
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin)
  })
})
