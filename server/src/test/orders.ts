// The daily order a test or benchmark places on a project bill, as the report screen sends it.
export function dailyOrder(projectBillId: number) {
  return {
    project_bill_id: projectBillId,
    lng: '113.3245000',
    lat: '23.1190000',
    address: '广州市天河区珠江新城华夏路16号',
    use_cube: '12',
    grade: '27_5',
    delivery_time: '2099-01-01 08:30',
    pour_way: '泵送',
    pour_position: '二层',
    slump: '180',
    contact: '王建国',
    tel: '13800138000',
    remark: '',
  }
}
