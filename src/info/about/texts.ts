import { defineTexts } from '../../shell/language/catalogue';

// Each paragraph opens with the product name; the texts are what follows it ({product} within).
export const aboutTexts = defineTexts({
  title: { en: 'About us', ar: 'من نحن' },
  product: { en: 'Corvane', ar: 'كورفان' },
  heading: { en: 'About {product}', ar: 'عن {product}' },
  p1: {
    en: 'is a complete, web-based computer-aided facility management system. It helps you computerise, organise and improve your maintenance work: tasks are streamlined and automated, records are kept in one place and the fault history of every product is at hand. Each installation is shaped to your own business process.',
    ar: 'نظام متكامل لإدارة المرافق بمساعدة الحاسوب يعمل عبر الويب. يساعدك على أتمتة أعمال الصيانة وتنظيمها وتحسينها: تُبسَّط المهام وتُؤتمت، وتُحفظ السجلات في مكان واحد، ويكون سجل الأعطال لكل منتج في متناولك. ويُهيَّأ كل تركيب وفق إجراءات عملك.',
  },
  p2: {
    en: 'manages your assets, planned preventive maintenance schedules, breakdown reporting, employee details, scheduling, inventory, vendor management, procurement and MIS reports, all in one place.',
    ar: 'يدير أصولك وجداول الصيانة الوقائية المخططة وبلاغات الأعطال وبيانات الموظفين والجدولة والمخزون وإدارة الموردين والمشتريات وتقارير المعلومات الإدارية، كل ذلك في مكان واحد.',
  },
  p3: {
    en: 'brings facility management across borders with current technology. {product} raises efficiency, accuracy and productivity over the whole lifecycle of your facilities, and its centralised data and processes give a secure flow of information across sites, divisions, operations and staff.',
    ar: 'ينقل إدارة المرافق عبر الحدود بأحدث التقنيات. يرفع {product} الكفاءة والدقة والإنتاجية طوال دورة حياة مرافقك، وتتيح بياناته وإجراءاته المركزية تدفقاً آمناً للمعلومات بين المواقع والأقسام والعمليات والموظفين.',
  },
  p4: {
    en: 'puts operational data on demand in any location: a single view of all your facilities and maintenance, the tracking of every location, asset and person, and the analysis of processes, costs and efforts. You see the effect of utilisation, maintenance, improvements, service provision and spending.',
    ar: 'يضع البيانات التشغيلية بين يديك عند الطلب في أي موقع: رؤية موحدة لجميع مرافقك وأعمال صيانتها، وتتبّع كل موقع وأصل وشخص، وتحليل العمليات والتكاليف والجهود، فترى أثر الاستخدام والصيانة والتحسينات وتقديم الخدمات والإنفاق.',
  },
  p5: {
    en: 'fits any organisation, from a single facility to a global property portfolio, and from one aspect of facility operations to the full range of services. It keeps work on time and on budget, and {product} serves maintenance providers and companies that subcontract their maintenance alike.',
    ar: 'يناسب أي جهة، من مرفق واحد إلى محفظة عقارية عالمية، ومن جانب واحد من تشغيل المرافق إلى النطاق الكامل من الخدمات. يُبقي العمل في موعده وضمن ميزانيته، ويخدم {product} مزوّدي الصيانة والشركات التي تُسند صيانتها إلى غيرها على حد سواء.',
  },
});
