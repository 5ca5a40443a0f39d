// The least a page can do for the first screen: mount Vue, make one POST to the API host, render it.
import { createApp, defineComponent, h, ref } from 'vue'

/**
 * Vite's define replaces this name and the next with JSON string literals at build time, so
 * neither exists as a variable at run time.
 */
declare const __FLOOR_API__: string
declare const __FLOOR_EXT__: string

interface Dept {
  facultyName: string
}

const Floor = defineComponent({
  setup() {
    const names = ref<string[]>([])
    // The promise is not awaited: setup returns at once and the first render shows an empty list,
    // until the reply fills names.
    void fetch(`${__FLOOR_API__}app/v1/common/home?city=${encodeURIComponent('云岑市')}&pageNum=20`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', ext: __FLOOR_EXT__ },
      body: JSON.stringify({
        platform: 'android',
        channel: 'VIVO',
        token: '',
        loc: '',
        appName: 'Velmora',
        city: '云岑市',
        cityId: 310000,
        latitude: 39.932905,
        longitude: 116.541433,
        provinceId: 310000,
      }),
    })
      .then((reply) => reply.json() as Promise<{ data?: { depts?: Dept[] } }>)
      .then((reply) => {
        // Assigning names.value triggers the second render; a reply without data or depts leaves
        // the list empty instead of throwing.
        names.value = (reply.data?.depts ?? []).map((dept) => dept.facultyName)
      })
    return () => h('ul', { class: 'floor-reply' }, names.value.map((name) => h('li', name)))
  },
})

createApp(Floor).mount('#app')
