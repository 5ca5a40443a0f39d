import { ApplicationBinding, HomeBinding } from './application-binding'
import { LoginMiddleware } from '@/core/pages/middleware'
import { lazyBinding } from '@/core/pages/page-loading'
import { type AppRoute } from '@/core/pages/page-stack'

/** The app's named routes, in order. Each page loads on first use, outside the first screen's code. */
export function initRouteTable(): AppRoute[] {
  return [
    { path: '/home', page: () => import('@/finder/home/HomePage.vue'), binding: HomeBinding },
    { path: '/application_qz', page: () => import('./ApplicationPage.vue'), binding: ApplicationBinding },
    { path: '/disease_qz', page: () => import('@/finder/disease/DiseasePage.vue'), binding: lazyBinding(() => import('@/finder/disease/disease-binding'), 'DiseaseBinding') },
    { path: '/disease_detail_qz', page: () => import('@/finder/disease/DiseaseDetailPage.vue'), binding: lazyBinding(() => import('@/finder/disease/disease-detail-binding'), 'DiseaseDetailBinding') },
    { path: '/doctor_qz', page: () => import('@/finder/doctor/DoctorPage.vue'), binding: lazyBinding(() => import('@/finder/doctor/doctor-binding'), 'DoctorBinding') },
    { path: '/doctor_detail_qz', page: () => import('@/finder/doctor/DoctorDetailPage.vue'), binding: lazyBinding(() => import('@/finder/doctor/doctor-detail-binding'), 'DoctorDetailBinding') },
    { path: '/reserve_qz', page: () => import('@/account/reserve/ReservePage.vue'), binding: lazyBinding(() => import('@/account/reserve/reserve-binding'), 'ReserveBinding'), guards: [new LoginMiddleware(1)] },
    { path: '/hospital_qz', page: () => import('@/finder/hospital/HospitalPage.vue'), binding: lazyBinding(() => import('@/finder/hospital/hospital-binding'), 'HospitalBinding') },
    { path: '/hospital_intro_qz', page: () => import('@/finder/hospital/HospitalIntroRoutePage.vue'), binding: lazyBinding(() => import('@/finder/hospital/hospital-intro-binding'), 'HospitalIntroBinding') },
    { path: '/hos_dept_doc_qz', page: () => import('@/finder/hospital/HosDeptDocRoutePage.vue'), binding: lazyBinding(() => import('@/finder/hospital/hos-dept-doc-binding'), 'HosDeptDocBinding') },
    { path: '/profile_qz', page: () => import('@/account/profile/ProfilePage.vue'), binding: lazyBinding(() => import('@/account/profile/profile-binding'), 'ProfileBinding') },
    { path: '/hospital_detail_qz', page: () => import('@/finder/hospital/HospitalDetailRoutePage.vue'), binding: lazyBinding(() => import('@/finder/hospital/hospital-detail-binding'), 'HospitalDetailRouteBinding') },
    { path: '/all_dept_qz', page: () => import('@/finder/department/AllDeptPage.vue'), binding: lazyBinding(() => import('@/finder/department/all-dept-binding'), 'AllDeptBinding') },
    { path: '/feedback_qz', page: () => import('@/account/settings/FeedbackPage.vue'), binding: lazyBinding(() => import('@/account/settings/feedback-binding'), 'FeedbackBinding') },
    { path: '/account_qz', page: () => import('@/account/settings/AccountPage.vue'), binding: lazyBinding(() => import('@/account/settings/account-binding'), 'AccountBinding'), guards: [new LoginMiddleware()] },
    { path: '/order_qz', page: () => import('@/account/order/OrderPage.vue'), binding: lazyBinding(() => import('@/account/order/order-binding'), 'OrderBinding'), guards: [new LoginMiddleware()] },
    { path: '/order_detail_qz', page: () => import('@/account/order/OrderDetailPage.vue'), binding: lazyBinding(() => import('@/account/order/order-binding'), 'OrderBinding'), guards: [new LoginMiddleware()] },
    { path: '/user_comment_qz', page: () => import('@/account/order/UserCommentPage.vue'), binding: lazyBinding(() => import('@/account/order/user-comment-binding'), 'UserCommentBinding') },
    { path: '/patient_qz', page: () => import('@/account/patient/PatientPage.vue'), binding: lazyBinding(() => import('@/account/patient/patient-binding'), 'PatientBinding'), guards: [new LoginMiddleware(1)] },
    { path: '/add_patient_qz', page: () => import('@/account/patient/AddPatientPage.vue'), binding: lazyBinding(() => import('@/account/patient/patient-binding'), 'PatientBinding'), guards: [new LoginMiddleware(1)] },
    { path: '/login_qz', page: () => import('@/account/login/LoginPage.vue'), binding: lazyBinding(() => import('@/account/login/login-binding'), 'LoginBinding') },
    { path: '/about_qz', page: () => import('@/account/settings/AboutPage.vue'), binding: lazyBinding(() => import('@/account/settings/about-binding'), 'AboutBinding') },
    { path: '/doctor_intro_qz', page: () => import('@/finder/doctor/DoctorIntroPage.vue'), binding: lazyBinding(() => import('@/finder/doctor/doctor-intro-binding'), 'DoctorIntroBinding'), swipeBack: true },
    { path: '/search_qz', page: () => import('@/finder/search/SearchPage.vue'), binding: lazyBinding(() => import('@/finder/search/search-binding'), 'SearchBinding') },
    { path: '/city_qz', page: () => import('@/finder/city/CityPage.vue'), binding: lazyBinding(() => import('@/finder/city/city-binding'), 'CityBinding') },
    // The export is the account's: it needs a signed-in user like the account page it is opened from.
    { path: '/personal_info_export', page: () => import('@/account/settings/PersonalInfoExportPage.vue'), binding: lazyBinding(() => import('@/account/settings/personal-info-export-binding'), 'PersonalInfoExportBinding'), guards: [new LoginMiddleware()] },
  ]
}
