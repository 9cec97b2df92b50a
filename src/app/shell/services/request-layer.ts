import { HttpInterceptorFn } from '@angular/common/http';

export const requestLayerInterceptor: HttpInterceptorFn = (req, next) => next(req);
