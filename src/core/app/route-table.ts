import { defineComponent, h } from 'vue'
import { HomeBinding } from '@/finder/home/home-binding'
import { DoctorBinding } from '@/finder/doctor/doctor-binding'
import { DiseaseBinding } from '@/finder/disease/disease-binding'
import { ApplicationBinding } from './application-binding'
import { LoginMiddleware } from './middleware'
import { lazyBinding, type AppRoute, type PageLoader } from './navigator'

/** A page that is not built yet: its app bar with its title. */
function placeholder(title: string, showBack = true): PageLoader {
  return async () => {
    const { default: PlaceholderPage } = await import('./PlaceholderPage.vue')
    return defineComponent({ name: 'PlaceholderRoute', setup: () => () => h(PlaceholderPage, { title, showBack }) })
  }
}

/** The app's named routes, in order. Each page loads on first use, outside the first screen's code. */
export function initRouteTable(): AppRoute[] {
  return [
    { path: '/home', page: () => import('@/finder/home/HomePage.vue'), binding: HomeBinding },
    { path: '/application_qz', page: () => import('./ApplicationPage.vue'), binding: ApplicationBinding },
    { path: '/disease_qz', page: () => import('@/finder/disease/DiseasePage.vue'), binding: DiseaseBinding },
    { path: '/disease_detail_qz', page: () => import('@/finder/disease/DiseaseDetailPage.vue'), binding: lazyBinding(() => import('@/finder/disease/disease-detail-binding'), 'DiseaseDetailBinding') },
    { path: '/doctor_qz', page: () => import('@/finder/doctor/DoctorPage.vue'), binding: DoctorBinding },
    { path: '/doctor_detail_qz', page: () => import('@/finder/doctor/DoctorDetailPage.vue'), binding: lazyBinding(() => import('@/finder/doctor/doctor-detail-binding'), 'DoctorDetailBinding') },
    { path: '/reserve_qz', page: () => import('@/account/reserve/ReservePage.vue'), binding: lazyBinding(() => import('@/account/reserve/reserve-binding'), 'ReserveBinding'), guards: [new LoginMiddleware(1)] },
    { path: '/hospital_qz', page: placeholder('找医院') },
    { path: '/hospital_intro_qz', page: placeholder('') },
    { path: '/hos_dept_doc_qz', page: placeholder('') },
    { path: '/profile_qz', page: placeholder('个人中心', false) },
    { path: '/hospital_detail_qz', page: placeholder('') },
    { path: '/all_dept_qz', page: placeholder('全部科室') },
    { path: '/feedback_qz', page: placeholder('意见反馈') },
    { path: '/account_qz', page: placeholder('账号与安全'), guards: [new LoginMiddleware()] },
    { path: '/order_qz', page: placeholder('我的挂号'), guards: [new LoginMiddleware()] },
    { path: '/order_detail_qz', page: placeholder('预约详情'), guards: [new LoginMiddleware()] },
    { path: '/user_comment_qz', page: placeholder('医生评价') },
    { path: '/patient_qz', page: () => import('@/account/patient/PatientPage.vue'), binding: lazyBinding(() => import('@/account/patient/patient-binding'), 'PatientBinding'), guards: [new LoginMiddleware(1)] },
    { path: '/add_patient_qz', page: () => import('@/account/patient/AddPatientPage.vue'), binding: lazyBinding(() => import('@/account/patient/patient-binding'), 'PatientBinding'), guards: [new LoginMiddleware(1)] },
    { path: '/login_qz', page: () => import('@/account/login/LoginPage.vue'), binding: lazyBinding(() => import('@/account/login/login-binding'), 'LoginBinding') },
    { path: '/about_qz', page: placeholder('关于我们') },
    { path: '/doctor_intro_qz', page: placeholder('医生简介'), swipeBack: true },
    { path: '/search_qz', page: () => import('@/finder/search/SearchPage.vue'), binding: lazyBinding(() => import('@/finder/search/search-binding'), 'SearchBinding') },
    { path: '/city_qz', page: () => import('@/finder/city/CityPage.vue'), binding: lazyBinding(() => import('@/finder/city/city-binding'), 'CityBinding') },
    { path: '/personal_info_export', page: placeholder('个人信息导出') },
  ]
}
